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
} from 'ionicons/icons';

/** Icons are registered under the names the screens use; nothing is fetched. */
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
  });
}
