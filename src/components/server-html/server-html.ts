import { Directive, ElementRef, OnChanges, inject, input, DOCUMENT } from '@angular/core';
import { CHAT_BROWSER_OPTIONS, CHAT_BROWSER_TARGET } from '../../services/behaviours/customer-chat';
import { text } from '../../services/content-server/answer';
import { sanitizeHtml } from '../../services/rules/html-sanitizer';
import { InAppBrowserService } from '../../platform/in-app-browser';
import { SystemLinksService } from '../../platform/system-links';

/** What a tap on a link in server HTML does. */
export type ServerLinkAction = { kind: 'browser'; url: string } | { kind: 'system'; url: string } | { kind: 'none' };

const NOTHING: ServerLinkAction = { kind: 'none' };

/**
 * A web address opens in the in-app browser, a phone number or a mail address goes to the
 * phone's own app, anything else (a script, data or app-internal address, or a link back to
 * the app's own page) does nothing. `base` is the address relative links are read against.
 */
export function serverLinkAction(href: string | null | undefined, base: string): ServerLinkAction {
  const address = text(href);
  if (address.trim() === '') return NOTHING;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return NOTHING;
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:': {
      const here = new URL(base);
      here.hash = '';
      const there = new URL(url.href);
      there.hash = '';
      return there.href === here.href ? NOTHING : { kind: 'browser', url: url.href };
    }
    case 'tel:':
    case 'mailto:':
      return { kind: 'system', url: url.href };
    default:
      return NOTHING;
  }
}

function linkAddress(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
}

/**
 * `[serverHtml]="html"`: the one way server HTML reaches the screen. It is sanitised (scripts,
 * handlers and unsafe addresses go; elements, classes and inline styles stay), kept in its box
 * by the global class `server-html` (a fixed or stacked element in it cannot cover the page),
 * and its links never navigate the app: inside an area that is one button as a whole (a card,
 * an entry, a tile) a link is inert and the tap is the area's; anywhere else it opens as
 * `serverLinkAction` says.
 */
@Directive({
  selector: '[serverHtml]',
  host: {
    class: 'server-html',
    '(click)': 'tap($event)',
  },
})
export class ServerHtmlDirective implements OnChanges {
  readonly serverHtml = input<unknown>();

  private readonly doc = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly browser = inject(InAppBrowserService);
  private readonly system = inject(SystemLinksService);

  /**
   * Written by hand when the binding changes, where a bound `innerHTML` would be written:
   * Angular's own sanitiser would drop the inline styles the server's HTML relies on, and its
   * code (in the first file the app loads) would come with a binding that only bypassed it.
   */
  ngOnChanges(): void {
    this.host.nativeElement.innerHTML = sanitizeHtml(this.serverHtml());
  }

  protected tap(event: Event): void {
    const box = this.host.nativeElement;
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!link || !box.contains(link)) return;
    event.preventDefault();
    if (box.parentElement?.closest('[role="button"], button')) return;
    const action = serverLinkAction(linkAddress(link), this.doc.baseURI);
    if (action.kind === 'browser') this.browser.open(action.url, CHAT_BROWSER_TARGET, CHAT_BROWSER_OPTIONS);
    else if (action.kind === 'system') this.system.open(action.url);
  }
}
