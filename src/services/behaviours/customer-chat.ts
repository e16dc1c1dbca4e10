import { Injectable, inject } from '@angular/core';
import { Config } from '../../assets/config';
import { InAppBrowserService, InAppBrowserWindow } from '../../platform/in-app-browser';

export const CHAT_BROWSER_TARGET = '_blank';
export const CHAT_BROWSER_OPTIONS =
  'hideurlbar=yes,location=yes,closebuttoncaption=关闭,hidenavigationbuttons=yes,' +
  'toolbarcolor=#0094ff,closebuttoncolor=#ffffffff,zoom=no,fullscreen=yes';

/** Hides the chat page's own header and whitens its bottom bar. */
export const CHAT_PAGE_CSS = '.mobile-header{display:none !important}.bottom-bar{color:#ffffff !important}';

/** Delay, inside the chat page, between writing the line and sending it. */
export const CHAT_SEND_DELAY_MS = 600;

/**
 * A text as a JavaScript string literal that stays a plain value wherever the script lands:
 * JSON takes care of quotes, backslashes and control characters; `<`, `>` and `&` are escaped
 * so "</script>" or "<!--" cannot end an inline script; U+2028/U+2029 break older parsers.
 */
export function scriptString(text: string): string {
  return JSON.stringify(String(text)).replace(/[<>&\u2028\u2029]/g, (c) => {
    return '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');
  });
}

/** Script that writes the line into the chat's input field. */
export function buildWriteLineScript(line: string): string {
  return `(function(){var t=document.getElementById("textarea");if(t){t.value=${scriptString(line)};}})();`;
}

/** Script that, after a short delay inside the chat page, sends what the field holds. */
export function buildSendScript(delayMs: number = CHAT_SEND_DELAY_MS): string {
  const ms = Math.max(0, Math.floor(Number(delayMs) || 0));
  return (
    `setTimeout(function(){if(window.mobile_client&&typeof window.mobile_client.sendClick==="function")` +
    `{window.mobile_client.sendClick();}},${ms});`
  );
}

/** Opens the customer-service web chat; a line, when given, is written and sent on every page load. */
@Injectable({ providedIn: 'root' })
export class CustomerChatService {
  private readonly browser = inject(InAppBrowserService);

  open(line?: string): InAppBrowserWindow {
    const win = this.browser.open(Config.customerServiceLink, CHAT_BROWSER_TARGET, CHAT_BROWSER_OPTIONS);
    if (line !== undefined) {
      const write = buildWriteLineScript(line);
      const send = buildSendScript();
      win.onLoadStop(() => void this.writeLine(win, write, send));
    }
    return win;
  }

  private async writeLine(win: InAppBrowserWindow, write: string, send: string): Promise<void> {
    // In order; a step the page refuses does not stop the next one.
    await win.insertCSS(CHAT_PAGE_CSS).catch(ignore);
    await win.executeScript(write).catch(ignore);
    await win.executeScript(send).catch(ignore);
  }
}

function ignore(): void {
  // The chat still works without the line; nothing to tell the visitor.
}
