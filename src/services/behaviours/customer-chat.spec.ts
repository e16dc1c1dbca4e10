/*
 * Checks the chat scripts as text and as running code, then the service that injects them. The
 * script tests evaluate the built source against a small object playing the page, so they see what
 * the script does to the field. The service tests swap the browser for a recording window whose
 * load is fired by hand, because the service injects from its load handler and not from `open`.
 * The last suite leaves the browser service real and looks for the injected elements inside an
 * actual iframe document.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettings, Config } from '../../assets/config';
import { InAppBrowserService, InAppBrowserWindow, LayerBrowserWindow } from '../../platform/in-app-browser';
import { TEST_SETTINGS } from '../../testing/fakes';
import {
  CHAT_BROWSER_OPTIONS,
  CHAT_PAGE_CSS,
  CHAT_SEND_DELAY_MS,
  CustomerChatService,
  buildSendScript,
  buildWriteLineScript,
  scriptString,
} from './customer-chat';

const settings: AppSettings = { ...TEST_SETTINGS, chat: { host: 'chat.test', siteId: 's1', userId: 'u1', siteToken: 'tok' } };

/** Lines that try to leave the string literal or the script element. */
const HOSTILE_TITLES = [
  '您正在咨询"双引号"\'单引号\'项目',
  'back\\slash\\\\ and \\u0041 and trailing \\',
  '</script><script>alert(1)</script>',
  '<!-- comment --> & amp; ]]>',
  'line\u2028separator\u2029paragraph\nnewline\rreturn\ttab',
  '`${document.cookie}` ");alert(1);("',
  '',
];

/** Runs a built script against a stand-in for the chat page's globals. */
function runInChatPage(script: string, page: { textarea?: { value: string } }, win: object = {}): void {
  // Ids other than `textarea` give null, as the DOM does, so the script's own `if(t)` check is
  // what handles a page without the field.
  const doc = { getElementById: (id: string) => (id === 'textarea' ? page.textarea ?? null : null) };
  // The parameter names shadow the real globals inside the script. `setTimeout` is looked up when
  // this helper runs, so fake timers must be installed before the call to take effect.
  new Function('document', 'window', 'setTimeout', script)(doc, win, setTimeout);
}

describe('chat scripts', () => {
  it.each(HOSTILE_TITLES)('writes %j into the field exactly as given', (line) => {
    // The field starts with other text, so a script that wrote nothing would fail the comparison.
    const page = { textarea: { value: 'old' } };
    runInChatPage(buildWriteLineScript(line), page);
    expect(page.textarea.value).toBe(line);
  });

  it('keeps every character that could end a script element or a line out of the script text', () => {
    for (const line of HOSTILE_TITLES) {
      const script = buildWriteLineScript(line);
      expect(script).not.toMatch(/[<>&\u2028\u2029\n\r]/);
      // The escapes are also valid JSON, so parsing the literal must give back the exact input.
      expect(JSON.parse(scriptString(line))).toBe(line);
    }
  });

  it('does nothing on a page without the field', () => {
    expect(() => runInChatPage(buildWriteLineScript('x'), {})).not.toThrow();
  });

  it('sends through mobile_client after the delay, and skips a page without it', () => {
    vi.useFakeTimers();
    try {
      const sendClick = vi.fn();
      runInChatPage(buildSendScript(), {}, { mobile_client: { sendClick } });
      expect(sendClick).not.toHaveBeenCalled();
      vi.advanceTimersByTime(CHAT_SEND_DELAY_MS);
      expect(sendClick).toHaveBeenCalledOnce();

      // The check for `mobile_client` sits inside the delayed callback, so the timers have to run
      // before a missing object could cause an error.
      runInChatPage(buildSendScript(), {}, {});
      expect(() => vi.runAllTimers()).not.toThrow();
    } finally {
      // Later tests wait in `settle` on a real timeout and would hang if the fake timers stayed
      // installed.
      vi.useRealTimers();
    }
  });
});

/**
 * Records injections in call order, with a prefix telling styles from scripts. Nothing happens
 * until a test calls `load`, which runs the registered handlers.
 */
class FakeWindow implements InAppBrowserWindow {
  loads: ((url: string) => void)[] = [];
  calls: string[] = [];
  failCss = false;
  onLoadStop(handler: (url: string) => void): void {
    this.loads.push(handler);
  }
  onExit(): void {}
  close(): void {}
  async insertCSS(code: string): Promise<void> {
    // Recorded before the refusal is thrown, so a refused style still counts as an attempt.
    this.calls.push('css:' + code);
    if (this.failCss) throw new Error('refused');
  }
  async executeScript(code: string): Promise<void> {
    this.calls.push('js:' + code);
  }
  load(): void {
    for (const h of this.loads) h('http://chat.test/cps/chat');
  }
}

/** Lets the queued injection steps of a load run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CustomerChatService', () => {
  let opened: [string, string, string][];
  let fake: FakeWindow;

  beforeEach(() => {
    // The service reads the chat link from `Config` when `open` is called, so the settings must be
    // applied first.
    Config.apply(settings);
    opened = [];
    fake = new FakeWindow();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InAppBrowserService,
          useValue: {
            open: (url: string, target: string, options: string) => {
              opened.push([url, target, options]);
              return fake;
            },
          },
        },
      ],
    });
  });

  it('opens the chat address in a new window with the chat options', () => {
    TestBed.inject(CustomerChatService).open();
    expect(opened).toEqual([[Config.customerServiceLink, '_blank', CHAT_BROWSER_OPTIONS]]);
    expect(CHAT_BROWSER_OPTIONS).toBe(
      'hideurlbar=yes,location=yes,closebuttoncaption=关闭,hidenavigationbuttons=yes,toolbarcolor=#0094ff,closebuttoncolor=#ffffffff,zoom=no,fullscreen=yes',
    );
    // The comparison above takes its expected link from the same `Config`, so the address itself
    // is pinned here.
    expect(Config.customerServiceLink).toContain('http://chat.test/cps/chat?siteId=s1&userId=u1');
  });

  it('without a line injects nothing, whatever loads', async () => {
    TestBed.inject(CustomerChatService).open();
    fake.load();
    await settle();
    expect(fake.calls).toEqual([]);
  });

  it('with a line styles the page, writes the line and sends it, in that order, on every load', async () => {
    const line = '您正在咨询"</script>"项目';
    TestBed.inject(CustomerChatService).open(line);
    // Opening just registers the handler; the page is not touched before it has loaded.
    expect(fake.calls).toEqual([]);

    fake.load();
    // Runs for separate loads are not queued behind one another. Without this wait the second
    // load's steps would mix with the first's.
    await settle();
    fake.load();
    await settle();

    const once = ['css:' + CHAT_PAGE_CSS, 'js:' + buildWriteLineScript(line), 'js:' + buildSendScript()];
    expect(fake.calls).toEqual([...once, ...once]);
    expect(CHAT_PAGE_CSS).toBe('.mobile-header{display:none !important}.bottom-bar{color:#ffffff !important}');
  });

  it('still writes and sends the line when the page refuses the style', async () => {
    fake.failCss = true;
    TestBed.inject(CustomerChatService).open('line');
    fake.load();
    await settle();
    // The first three characters are enough to tell the steps apart: one style attempt, then the
    // write and send scripts.
    expect(fake.calls.map((c) => c.slice(0, 3))).toEqual(['css', 'js:', 'js:']);
  });
});

describe('CustomerChatService over the browser layer', () => {
  it('injects into the chat page of the frame after it loaded', async () => {
    Config.apply(settings);
    // No provider is replaced here; the cast gives access to the iframe that the real window
    // holds.
    const win = TestBed.inject(CustomerChatService).open('您正在阅读《标题》文章') as LayerBrowserWindow;
    try {
      const doc = win.iframe.contentDocument!;
      doc.open();
      doc.write('<!doctype html><html><head></head><body><textarea id="textarea"></textarea></body></html>');
      doc.close();
      // The document was written by hand, so the load event that starts the injection is
      // dispatched by hand as well.
      win.iframe.dispatchEvent(new Event('load'));
      await settle();
      expect([...doc.querySelectorAll('style')].map((s) => s.textContent)).toContain(CHAT_PAGE_CSS);
      expect([...doc.querySelectorAll('script')].map((s) => s.textContent)).toEqual(
        expect.arrayContaining([buildWriteLineScript('您正在阅读《标题》文章'), buildSendScript()]),
      );
    } finally {
      win.close();
    }
  });
});
