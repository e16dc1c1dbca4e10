/*
 * Tests server HTML at two levels: the pure decision about a link address, and the directive that
 * writes the markup and catches taps. The decision is a table of addresses against one base. For
 * the directive, the host shows the same HTML twice, once in a plain box and once inside a card
 * that is itself a button, because links behave differently there. Fakes for the in-app browser
 * and the system links record what would have been opened, and `click` reports whether the
 * browser's own navigation was stopped.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CHAT_BROWSER_OPTIONS } from '../../services/behaviours/customer-chat';
import { InAppBrowserService } from '../../platform/in-app-browser';
import { SystemLinksService } from '../../platform/system-links';
import { ServerHtmlDirective, serverLinkAction } from './server-html';

/**
 * Stands for the app's own page: relative addresses are resolved against it, and a link that
 * resolves back to it does nothing.
 */
const BASE = 'https://app.example/';

describe('serverLinkAction', () => {
  // Many expected values differ from the input because the URL parser normalises: it lowercases
  // scheme and host, strips surrounding blanks and drops a line break inside the address. That is
  // why "java\nscript:" is recognised as a script address, and why "//other.example/p" takes https
  // from the base.
  it.each([
    ['https://site.example/a?b=1', { kind: 'browser', url: 'https://site.example/a?b=1' }],
    ['HTTP://Site.example', { kind: 'browser', url: 'http://site.example/' }],
    ['  http://site.example/x  ', { kind: 'browser', url: 'http://site.example/x' }],
    ['/brandshow.html?id=2', { kind: 'browser', url: 'https://app.example/brandshow.html?id=2' }],
    ['//other.example/p', { kind: 'browser', url: 'https://other.example/p' }],
    ['tel:13800000001', { kind: 'system', url: 'tel:13800000001' }],
    ['TEL:400-800', { kind: 'system', url: 'tel:400-800' }],
    ['mailto:shop@site.example?subject=加盟', { kind: 'system', url: 'mailto:shop@site.example?subject=%E5%8A%A0%E7%9B%9F' }],
    ['javascript:window.__pwned=1', { kind: 'none' }],
    ['java\nscript:window.__pwned=1', { kind: 'none' }],
    ['  JavaScript:window.__pwned=1', { kind: 'none' }],
    ['data:text/html,<script>1</script>', { kind: 'none' }],
    ['sms:13800000001', { kind: 'none' }],
    ['weixin://dl/chat', { kind: 'none' }],
    ['file:///etc/passwd', { kind: 'none' }],
    ['ftp://site.example/', { kind: 'none' }],
    ['#section', { kind: 'none' }],
    ['/', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['http://[bad', { kind: 'none' }],
  ])('%j', (href, expected) => {
    expect(serverLinkAction(href, BASE)).toEqual(expected);
  });
});

/**
 * The first box has no button around it, so its links may open. The second sits in an element with
 * role "button", which the directive looks for from the box's parent upwards; `cardTaps` counts
 * the clicks that reach that element.
 */
@Component({
  imports: [ServerHtmlDirective],
  template: `
    <div class="box" [serverHtml]="html()"></div>
    <div class="card" role="button" (click)="cardTaps = cardTaps + 1">
      <div class="inner" [serverHtml]="html()"></div>
    </div>
  `,
})
class Host {
  /**
   * Typed unknown like the directive's input, so that a test can pass undefined as well as text.
   */
  readonly html = signal<unknown>('');
  cardTaps = 0;
}

describe('ServerHtmlDirective', () => {
  let opened: [string, string, string][];
  let handed: string[];

  beforeEach(() => {
    // Fresh arrays for each test; the fakes below push into whichever array the variable holds at
    // the time of the tap.
    opened = [];
    handed = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: InAppBrowserService, useValue: { open: (...a: [string, string, string]) => void opened.push(a) } },
        { provide: SystemLinksService, useValue: { open: (url: string) => void handed.push(url) } },
      ],
    });
  });

  // Both boxes hold the same markup, so a test has to search within `box` or `inner` and not from
  // the root, where a selector would find the first copy.
  async function render(html: unknown) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set(html);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, box: root.querySelector<HTMLElement>('.box')!, inner: root.querySelector<HTMLElement>('.inner')! };
  }

  /** Clicks like a tap and says whether the browser would still follow the link. */
  function click(el: Element): boolean {
    // `dispatchEvent` returns false once a listener has called `preventDefault`, which works only
    // on a cancelable event. It must bubble too, as the listeners sit on the box and the card, not
    // on the link.
    return el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  it('renders purified HTML with its inline styles, without scripts or handlers, in a contained box', async () => {
    const { box } = await render(
      '<p style="color:#333;text-indent:2em" class="lead">概况</p><script>window.__ran=1</script>' +
        '<img src="a.png" onerror="window.__ran=1" style="width:40%">',
    );
    expect(box.classList).toContain('server-html');
    const p = box.querySelector('p')!;
    // Compared as the raw attribute text, since the server's inline styles have to survive the
    // cleaning unchanged.
    expect(p.getAttribute('style')).toBe('color:#333;text-indent:2em');
    expect(p.className).toBe('lead');
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(box.querySelector('img')!.getAttribute('style')).toBe('width:40%');
  });

  it('shows nothing for a value that is not HTML text', async () => {
    const { box } = await render(undefined);
    expect(box.innerHTML).toBe('');
  });

  it('keeps every link tap on the app: web addresses to the in-app browser, tel and mail to the phone, the rest to nothing', async () => {
    // The mix covers the ways a tap can miss a plain link: a target attribute, a tap on an element
    // nested in the link, an anchor without an address, and an anchor inside SVG.
    const { box } = await render(
      '<a class="w" href="https://site.example/x">网页</a><a class="t" href="http://site.example/t" target="_top">顶层</a>' +
        '<a class="b" href="https://site.example/b" target="_blank"><span class="in">新窗口</span></a>' +
        '<a class="tel" href="tel:4008001234">电话</a><a class="mail" href="mailto:a@site.example">邮件</a>' +
        '<a class="sms" href="sms:10086">短信</a><a class="none">无地址</a>' +
        '<svg><a class="svg" href="https://site.example/svg"><text>图</text></a></svg>',
    );
    for (const sel of ['.w', '.t', '.in', '.tel', '.mail', '.sms', '.none', '.svg text']) {
      // False is expected even for the sms link and the one without an address: the default is
      // prevented before the action is worked out, so an inert link cannot navigate either. The
      // selector serves as the message that tells which link failed.
      expect(click(box.querySelector(sel)!), sel).toBe(false);
    }
    // The entries follow the order of the taps. The window target is "_blank" throughout, whatever
    // the link's own target attribute says, as with the "_top" link.
    expect(opened).toEqual([
      ['https://site.example/x', '_blank', CHAT_BROWSER_OPTIONS],
      ['http://site.example/t', '_blank', CHAT_BROWSER_OPTIONS],
      ['https://site.example/b', '_blank', CHAT_BROWSER_OPTIONS],
      ['https://site.example/svg', '_blank', CHAT_BROWSER_OPTIONS],
    ]);
    expect(handed).toEqual(['tel:4008001234', 'mailto:a@site.example']);
  });

  it('a tap beside the links is left alone', async () => {
    const { box } = await render('<p class="text">正文</p>');
    // True means the default was left in place: with no link around the tapped element, the
    // handler returns before `preventDefault`.
    expect(click(box.querySelector('.text')!)).toBe(true);
    expect(opened).toEqual([]);
  });

  it('inside an area that is one button, a link is inert and the tap is the area’s', async () => {
    const { fixture, inner } = await render('<a class="w" href="https://site.example/x">网页</a><a class="tel" href="tel:1">电话</a>');
    expect(click(inner.querySelector('.w')!)).toBe(false);
    expect(click(inner.querySelector('.tel')!)).toBe(false);
    // Both taps reach the card because the directive prevents the default but does not stop the
    // event from bubbling.
    expect(fixture.componentInstance.cardTaps).toBe(2);
    expect(opened).toEqual([]);
    expect(handed).toEqual([]);
  });
});
