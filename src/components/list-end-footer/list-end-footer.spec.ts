/*
 * Renders the end footer and the search heading together in one host and compares their paragraph
 * texts exactly, so a changed blank in either template fails here.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListEndFooter } from './list-end-footer';
import { SearchResultTitle } from '../search-result-title/search-result-title';

@Component({
  imports: [ListEndFooter, SearchResultTitle],
  template: `<list-end-footer /><search-result-title [seachResult]="text()" />`,
})
class Host {
  text = signal<string | undefined>('搜索火锅的结果');
}

describe('ListEndFooter and SearchResultTitle', () => {
  it('show the end line and the result heading between blanks', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('list-end-footer p')!.textContent).toBe('-- 到 底 啦 --');
    const title = () => el.querySelector('search-result-title p')!.textContent;
    expect(title()).toBe(' 搜索火锅的结果 ');

    fixture.componentInstance.text.set(undefined);
    await fixture.whenStable();
    // An undefined text renders as nothing between the two fixed blanks, so exactly two spaces
    // remain and the word "undefined" does not appear.
    expect(title()).toBe('  ');
  });
});
