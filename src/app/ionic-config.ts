import { iosTransitionAnimation } from '@ionic/core/components';

/** The toolkit's settings, shared by the start-up and by the screens that load later. */
export const IONIC_CONFIG = {
  mode: 'ios' as const,
  // The toolkit's own slide for that mode, handed over up front: left to find it itself, a
  // stack fetches it only once the pushed page has been built, and the slide waits for that.
  navAnimation: iosTransitionAnimation,
  backButtonText: '',
  backButtonIcon: 'ios-arrow-back',
  // On in the browser too (by default only on a phone), so a "backbutton" event there takes
  // the same way as the phone's button.
  hardwareBackButton: true,
  // Overlays set a page's declared inputs through setInput, as the page delegate does;
  // AppNav hands them only those (and every parameter through NavParams).
  useSetInputAPI: true,
};
