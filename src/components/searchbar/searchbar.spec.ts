/*
 * Checks that the search bar is only a look-alike without an input field, and that the page
 * placing it receives the taps.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SearchbarComponent } from './searchbar';

@Component({
  imports: [SearchbarComponent],
  template: `<searchbar (click)="taps = taps + 1" />`,
})
class Host {
  taps = 0;
}

describe('SearchbarComponent', () => {
  it('shows its text and lets a tap on the icon or the text reach the placing page', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('input')).toBeNull();
    expect(el.textContent).toContain('搜索更多精彩内容');
    (el.querySelector('.searchbar-icon') as HTMLElement).click();
    (el.querySelector('.searchbar-text') as HTMLElement).click();
    // Icon and text are tapped once each; both clicks must bubble to the host's binding, and each
    // must count once.
    expect(fixture.componentInstance.taps).toBe(2);
  });
});
