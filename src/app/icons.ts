import { addIcons } from 'ionicons';
import {
  add,
  call,
  chatbubbles,
  chevronForward,
  ellipsisHorizontal,
  home,
  menu,
  personCircle,
  search,
  arrowForward,
  checkmarkCircle,
  globe,
  heart,
  heartOutline,
  logoYen,
  thumbsUp,
} from 'ionicons/icons';

/** Icons are registered under the names the screens use; nothing is fetched. The back icon is the shell's (see shell-icons). */
export function registerAppIcons(): void {
  addIcons({
    home,
    menu,
    chatboxes: chatbubbles,
    contact: personCircle,
    'ios-arrow-forward': chevronForward,
    'ios-search': search,
    more: ellipsisHorizontal,
    call,
    add,
    'arrow-forward': arrowForward,
    'checkmark-circle': checkmarkCircle,
    globe,
    heart,
    'heart-outline': heartOutline,
    'logo-yen': logoYen,
    'thumbs-up': thumbsUp,
  });
}
