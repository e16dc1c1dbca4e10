/*
 * Binds the pipe's result to innerHTML in a small host component and inspects the resulting DOM,
 * so both the purifying and Angular's acceptance of the result are covered.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeHtmlPipe } from './safe-html.pipe';

@Component({
  imports: [SafeHtmlPipe],
  template: `<div class="box" [innerHTML]="html() | safeHtml"></div>`,
})
class Host {
  /**
   * Typed unknown, like the pipe's parameter, so that a test can pass undefined.
   */
  readonly html = signal<unknown>('');
}

describe('SafeHtmlPipe', () => {
  it('renders purified HTML with its inline styles, without scripts or handlers', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set(
      '<p style="color:#333;text-indent:2em" class="lead">概况</p><script>window.__ran=1</script>' +
        '<img src="a.png" onerror="window.__ran=1" style="width:40%">',
    );
    // A signal change reaches the DOM at change detection, not at `set`, so the box is read only
    // after the fixture settles.
    await fixture.whenStable();
    const box = (fixture.nativeElement as HTMLElement).querySelector('.box')!;
    const p = box.querySelector('p')!;
    // The style must survive character for character; Angular's own sanitiser would have removed
    // the attribute.
    expect(p.getAttribute('style')).toBe('color:#333;text-indent:2em');
    expect(p.className).toBe('lead');
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(box.querySelector('img')!.getAttribute('style')).toBe('width:40%');
  });

  it('shows nothing for a value that is not HTML text', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set(undefined);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.box')!.innerHTML).toBe('');
  });
});
