/*
 * Checks how PopoverNav shows a page pushed from a popover: it goes to the app's openModal, and
 * once that promise resolves the popover's own page gets its enter hooks again, provided the
 * popover is still in the document. A fake AppNav holds the modal open until the test calls
 * closeCover.
 */
import { AppNav, PopoverNav } from './app-nav';

describe('PopoverNav', () => {
  function setup() {
    let closeCover!: () => void;
    const app = { openModal: vi.fn(() => new Promise<void>((r) => (closeCover = r))) } as unknown as AppNav;
    const popover = document.createElement('ion-popover') as HTMLIonPopoverElement;
    const page = document.createElement('page-x');
    page.className = 'popover-viewport';
    popover.appendChild(page);
    document.body.appendChild(popover);
    const hooks: string[] = [];
    for (const name of ['ionViewWillEnter', 'ionViewDidEnter']) page.addEventListener(name, () => hooks.push(name));
    const nav = new PopoverNav(app);
    nav.attach(popover);
    // The wrapper reads closeCover when it is called. The resolver exists only after push has
    // reached openModal, so returning the variable itself would hand out undefined.
    return { app, popover, hooks, nav, closeCover: () => closeCover() };
  }

  it('a page pushed from the popover covers it in a modal; when it is left the popover\'s page enters again', async () => {
    const { app, hooks, nav, closeCover } = setup();
    const pushed = nav.push('UsehbPage', { callback: () => {} });
    expect((app.openModal as ReturnType<typeof vi.fn>).mock.calls[0]!.slice(0, 3)).toEqual(['UsehbPage', { callback: expect.any(Function) }, { backstop: true }]);
    expect(hooks).toEqual([]);
    closeCover();
    await pushed;
    expect(hooks).toEqual(['ionViewWillEnter', 'ionViewDidEnter']);
  });

  it('a popover closed meanwhile gets nothing', async () => {
    const { popover, hooks, nav, closeCover } = setup();
    const pushed = nav.push('PrivacyPage');
    // The popover must go before closeCover, so it is already detached when push resumes.
    popover.remove();
    closeCover();
    await pushed;
    expect(hooks).toEqual([]);
  });
});
