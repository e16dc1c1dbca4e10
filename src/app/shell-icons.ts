import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

/**
 * What the shell's own headers draw: pages pushed before the tabs exist (the privacy
 * statement from the consent box) need the back icon too. The screens' icons come with the tabs.
 */
export function registerShellIcons(): void {
  addIcons({ 'ios-arrow-back': chevronBack });
}
