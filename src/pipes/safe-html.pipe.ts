import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { sanitizeHtml } from '../services/rules/html-sanitizer';

/**
 * `[innerHTML]="html | safeHtml"`: purified server HTML. Angular's own sanitiser would also
 * drop the inline styles the server's HTML relies on, so the purified text is trusted as is.
 * Give the element the global class `server-html`, so fixed or stacked content in the
 * fragment stays inside it instead of covering the page.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly dom = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    return this.dom.bypassSecurityTrustHtml(sanitizeHtml(html));
  }
}
