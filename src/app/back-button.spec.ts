/*
 * Presses BackButton.back() against fake overlays and stacks and checks which action it took. The
 * fakes write a line into a steps array instead of acting, so comparing the whole array also shows
 * that nothing further ran. The document, AppNav and AppExitService are replaced, while BackButton
 * and ScreenLayers are the real ones. Overlays count from the moment they are in the document,
 * because back() searches it at each press.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButton } from './back-button';
import { AppNav, StackHandle } from '../services/navigation/app-nav';
import { AppExitService } from '../platform/app-exit';
import { ScreenLayers } from '../platform/screen-layers';

type Step = string;

// The fakes live in a document of their own: in the test window, another test file may have defined
// the toolkit's real overlay elements, which would take a fake over (and hide it until shown).
let doc: Document;
beforeEach(() => (doc = document.implementation.createHTMLDocument()));

/** An overlay element as the toolkit leaves it once presented. */
function overlay(tag: string, steps: Step[], opts: { backdropDismiss?: boolean; nav?: boolean } = {}): HTMLElement {
  const el = doc.createElement(tag) as HTMLElement & Record<string, unknown>;
  // topOverlay skips elements whose index is not above 0, so without this the fake would count as
  // not presented.
  el['overlayIndex'] = 1;
  el['backdropDismiss'] = opts.backdropDismiss ?? true;
  el['dismiss'] = async (_data: unknown, role?: string) => {
    steps.push(`${tag} dismissed (${role})`);
    return true;
  };
  if (opts.nav) el.appendChild(doc.createElement('ion-nav'));
  doc.body.appendChild(el);
  return el;
}

function stack(kind: StackHandle['kind'], steps: Step[], opts: { canGoBack?: boolean; page?: unknown; element?: HTMLElement } = {}): StackHandle {
  return {
    kind,
    element: opts.element ?? document.createElement('ion-nav'),
    canGoBack: async () => !!opts.canGoBack,
    pop: async () => void steps.push(`${kind} popped`),
    dismiss: async () => void steps.push(`${kind} closed`),
    push: async () => undefined,
    popToRoot: async () => undefined,
    replace: async () => undefined,
    components: async () => [],
    // The empty default page has no back control of its own, which lets back() go on to canGoBack.
    activePage: async () => opts.page ?? {},
  };
}

function setup(onShow: (modal?: Element) => StackHandle | undefined) {
  const steps: Step[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: doc },
      { provide: AppNav, useValue: { stackOnShow: async (modal?: Element) => onShow(modal) } },
      { provide: AppExitService, useValue: { exitApp: async () => void steps.push('app left') } },
    ],
  });
  return { steps, back: TestBed.inject(BackButton), layers: TestBed.inject(ScreenLayers) };
}

describe('BackButton', () => {

  it('takes the first that applies: a browser layer, then the top overlay, then the page, then the app', async () => {
    let tabRoot: StackHandle | undefined;
    // The stack needs the steps array that setup creates, so the closure reads tabRoot at press
    // time, after it has been assigned.
    const t = setup(() => tabRoot);
    tabRoot = stack('tab', t.steps);
    overlay('ion-alert', t.steps);
    // A layer's close takes it off the list, as the browser forms' closes do.
    const off = t.layers.add(() => {
      t.steps.push('layer closed');
      off();
    });

    await t.back.back();
    expect(t.steps).toEqual(['layer closed']);
    t.steps.length = 0;

    await t.back.back();
    expect(t.steps).toEqual(['ion-alert dismissed (backdrop)']);
    // The fake's dismiss only records the call and leaves the element in place; unless removed, it
    // would take the next press too.
    doc.body.replaceChildren();
    t.steps.length = 0;

    await t.back.back();
    expect(t.steps).toEqual(['app left']);
  });

  it('passes over loading overlays and toasts, and leaves an overlay that only its own buttons close', async () => {
    const t = setup(() => stack('tab', t.steps));
    overlay('ion-popover', t.steps);
    overlay('ion-loading', t.steps);
    overlay('ion-toast', t.steps);
    // The popover comes first in document order, yet it is chosen because the selector in
    // topOverlay does not match the two later elements.
    await t.back.back();
    expect(t.steps).toEqual(['ion-popover dismissed (backdrop)']);

    doc.body.replaceChildren();
    t.steps.length = 0;
    overlay('ion-alert', t.steps, { backdropDismiss: false });
    await t.back.back();
    // Empty also means the press went no further: reaching this tab root would have recorded "app
    // left".
    expect(t.steps).toEqual([]);
  });

  it('the page on show goes back as its header does: its own step, else a pop, else the modal closes', async () => {
    const steps: Step[] = [];
    const own = { backControl: async () => void steps.push('own back control') };
    const cases: [string, StackHandle, string[]][] = [
      ['own control', stack('modal', steps, { page: own, canGoBack: true }), ['own back control']],
      ['pushed page', stack('modal', steps, { canGoBack: true }), ['modal popped']],
      ['modal root', stack('modal', steps), ['modal closed']],
      ['root stack page', stack('root', steps, { canGoBack: true }), ['root popped']],
    ];
    for (const [name, onShow, expected] of cases) {
      let asked: Element | undefined;
      // The comma expression notes the modal that back() passed and then returns the stack.
      const t = setup((modal) => ((asked = modal), onShow));
      const modal = overlay('ion-modal', steps, { nav: true });
      steps.length = 0;
      await t.back.back();
      expect(steps, name).toEqual(expected);
      expect(asked, `${name}: the page of the top modal`).toBe(modal);
      // TestBed refuses new configuration once something has been injected, so each case must end
      // with a reset.
      TestBed.resetTestingModule();
      doc.body.replaceChildren();
    }
  });
});
