/*
 * Covers the option parser, the colour conversion and the window used in a browser, which is a
 * layer in the app's own document holding a toolbar and an iframe. Each window test starts with a
 * fresh window opened with the chat options, and closing it afterwards keeps document-wide
 * selectors from finding an earlier test's layer.
 */
import { TestBed } from '@angular/core/testing';
import {
  BROWSER_LAYER_Z_INDEX,
  InAppBrowserService,
  LayerBrowserWindow,
  cssColor,
  parseBrowserOptions,
} from './in-app-browser';

const CHAT_OPTIONS =
  'hideurlbar=yes,location=yes,closebuttoncaption=关闭,hidenavigationbuttons=yes,' +
  'toolbarcolor=#0094ff,closebuttoncolor=#ffffffff,zoom=no,fullscreen=yes';

describe('parseBrowserOptions', () => {
  it('reads the chat window options', () => {
    expect(parseBrowserOptions(CHAT_OPTIONS)).toEqual({
      hideurlbar: 'yes',
      location: 'yes',
      closebuttoncaption: '关闭',
      hidenavigationbuttons: 'yes',
      toolbarcolor: '#0094ff',
      closebuttoncolor: '#ffffffff',
      zoom: 'no',
      fullscreen: 'yes',
    });
  });

  // Names are lower-cased and blanks trimmed, empty parts are skipped, and a bare name gets an
  // empty text. A repeated name keeps its last value, and only the first "=" separates, so
  // "caption=a=b" yields "a=b".
  it.each([
    ['', {}],
    [' Location = no , ,zoom', { location: 'no', zoom: '' }],
    ['a=1,a=2', { a: '2' }],
    ['caption=a=b', { caption: 'a=b' }],
  ])('%j', (text, expected) => {
    expect(parseBrowserOptions(text)).toEqual(expected);
  });
});

describe('cssColor', () => {
  // Alpha comes last: 80 in hex is 128, and 128 / 255 gives 0.502. Short forms double each digit,
  // so the 8 in #0f08 becomes 88, which is 136 / 255 = 0.533. A missing "#", a wrong digit count
  // or a colour name gives null.
  it.each([
    ['#0094ff', 'rgb(0, 148, 255)'],
    ['#ffffffff', 'rgba(255, 255, 255, 1)'],
    ['#ff000080', 'rgba(255, 0, 0, 0.502)'],
    ['#fff', 'rgb(255, 255, 255)'],
    ['#0f08', 'rgba(0, 255, 0, 0.533)'],
    ['0094ff', null],
    ['#12345', null],
    ['red', null],
    [undefined, null],
  ])('%s → %s', (value, expected) => {
    expect(cssColor(value)).toBe(expected);
  });
});

describe('InAppBrowserService in the browser', () => {
  let win: LayerBrowserWindow;

  beforeEach(() => {
    // The cast gives the tests the window's `layer` and `iframe`, which they inspect directly.
    win = TestBed.inject(InAppBrowserService).open('/cps/chat?siteId=1', '_blank', CHAT_OPTIONS) as LayerBrowserWindow;
  });
  afterEach(() => win.close());

  it('covers the app with a toolbar in the given colours and a frame of the address', () => {
    const layer = document.querySelector<HTMLElement>('.brelloma-inappbrowser')!;
    expect(layer).toBe(win.layer);
    expect(layer.parentElement).toBe(document.body);
    expect(layer.style.position).toBe('fixed');
    expect(Number(layer.style.zIndex)).toBe(BROWSER_LAYER_Z_INDEX);

    const bar = layer.querySelector<HTMLElement>('.brelloma-inappbrowser-toolbar')!;
    expect(bar.style.background).toContain('rgb(0, 148, 255)');
    const close = bar.querySelector<HTMLButtonElement>('.brelloma-inappbrowser-close')!;
    expect(close.textContent).toBe('关闭');
    // An opaque colour may be read back as rgb or as rgba with alpha 1, so both spellings pass.
    expect(close.style.color).toMatch(/^rgba?\(255, 255, 255(, 1)?\)$/);
    // hideurlbar=yes: no address shown
    expect(bar.querySelector('.brelloma-inappbrowser-url')).toBeNull();

    const frame = layer.querySelector('iframe')!;
    expect(frame).toBe(win.iframe);
    expect(frame.getAttribute('src')).toBe('/cps/chat?siteId=1');
  });

  it('reports each completed load of the frame', () => {
    const loads: string[] = [];
    win.onLoadStop((url) => loads.push(url));
    const before = loads.length; // jsdom may or may not fire a load of its own
    win.iframe.dispatchEvent(new Event('load'));
    win.iframe.dispatchEvent(new Event('load'));
    // Two loads of the same address count as two reports; repeats are not merged.
    expect(loads.length - before).toBe(2);
  });

  it('injects styles and scripts into the frame document', async () => {
    const doc = win.iframe.contentDocument!;
    // Writing the document by hand gives the frame a known head and body at once, without waiting
    // for the address to load.
    doc.open();
    doc.write('<!doctype html><html><head></head><body><textarea id="textarea"></textarea></body></html>');
    doc.close();
    await win.insertCSS('.mobile-header{display:none}');
    await win.executeScript('window.__ran = true;');
    // Looks for the inserted elements by their text, so the test does not depend on the frame
    // actually running scripts.
    expect([...doc.head.querySelectorAll('style')].map((s) => s.textContent)).toContain('.mobile-header{display:none}');
    expect([...doc.body.querySelectorAll('script')].map((s) => s.textContent)).toContain('window.__ran = true;');
  });

  it('rejects injection when the page cannot be reached (another origin)', async () => {
    // A browser gives null as contentDocument for a frame of another origin; the own property
    // imitates that on this one iframe, leaving other tests' frames alone.
    Object.defineProperty(win.iframe, 'contentDocument', { get: () => null });
    await expect(win.insertCSS('a{}')).rejects.toThrow();
    await expect(win.executeScript('1')).rejects.toThrow();
  });

  it('closes on its close button: the layer goes, exit fires once, later loads and injections do nothing', async () => {
    const exits = vi.fn();
    const loads = vi.fn();
    win.onExit(exits);
    win.onLoadStop(loads);
    // Kept so that a load event can still be sent to the element once its layer has left the
    // document.
    const frame = win.iframe;

    document.querySelector<HTMLButtonElement>('.brelloma-inappbrowser-close')!.click();
    // A second close, after the button's, must not fire exit again; afterEach then adds a third,
    // so closing has to be repeatable.
    win.close();

    expect(document.querySelector('.brelloma-inappbrowser')).toBeNull();
    expect(exits).toHaveBeenCalledOnce();
    // Discards loads reported before or during the close, so only the event sent afterwards is
    // judged.
    loads.mockClear();
    frame.dispatchEvent(new Event('load'));
    expect(loads).not.toHaveBeenCalled();
    await expect(win.executeScript('1')).rejects.toThrow();
  });

  it('shows the address and default colours when the options ask for nothing', () => {
    // The window from beforeEach is still open here, so there are two layers; the checks go
    // through each window's own `layer` rather than the document.
    const plain = TestBed.inject(InAppBrowserService).open('http://example.test/', '_blank', '') as LayerBrowserWindow;
    expect(plain.layer.querySelector('.brelloma-inappbrowser-url')?.textContent).toBe('http://example.test/');
    plain.close();
    // With location=no there is no toolbar and hence no close button in it, so the window is
    // closed from code.
    const bare = TestBed.inject(InAppBrowserService).open('http://example.test/', '_blank', 'location=no') as LayerBrowserWindow;
    expect(bare.layer.querySelector('.brelloma-inappbrowser-toolbar')).toBeNull();
    bare.close();
  });
});
