import { addIcons } from 'ionicons';
import {
  add,
  call,
  chatbubbles,
  chevronBack,
  chevronForward,
  ellipsisHorizontal,
  home,
  menu,
  personCircle,
  search,
  arrowForward,
  checkmarkCircle,
  closeCircleOutline,
  globe,
  heart,
  heartOutline,
  logoYen,
  thumbsUp,
  personOutline,
  lockClosedOutline,
  createOutline,
  close,
  peopleOutline,
  mailOutline,
  shareSocialOutline,
  basketOutline,
  alertCircleOutline,
  checkmarkCircleOutline,
  starOutline,
  chatbubbleEllipsesOutline,
} from 'ionicons/icons';

/**
 * Icons are registered under the names the screens use; nothing is fetched. The page registry
 * registers them before it builds the first screen (see `screenIcons`), pages pushed before
 * the tabs exist included.
 */
export function registerAppIcons(): void {
  addIcons({
    home,
    menu,
    chatboxes: chatbubbles,
    contact: personCircle,
    'ios-arrow-back': chevronBack,
    'ios-arrow-forward': chevronForward,
    'ios-search': search,
    more: ellipsisHorizontal,
    call,
    add,
    'arrow-forward': arrowForward,
    'checkmark-circle': checkmarkCircle,
    'close-circle-outline': closeCircleOutline,
    globe,
    heart,
    'heart-outline': heartOutline,
    'logo-yen': logoYen,
    'thumbs-up': thumbsUp,
    // The account screens.
    person: personOutline,
    lock: lockClosedOutline,
    create: createOutline,
    close,
    people: peopleOutline,
    mail: mailOutline,
    share: shareSocialOutline,
    basket: basketOutline,
    alert: alertCircleOutline,
    'checkmark-circle-outline': checkmarkCircleOutline,
    star: starOutline,
    text: chatbubbleEllipsesOutline,
  });
}
