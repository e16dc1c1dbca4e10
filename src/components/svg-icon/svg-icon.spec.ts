/*
 * Checks the inline icon through a host that can swap its picture: the SVG markup, the hiding from
 * assistive technology, and the styles that colour its shapes or leave them empty.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import add from 'ionicon-svg/add.svg' with { loader: 'text' };
import search from 'ionicon-svg/search.svg' with { loader: 'text' };
import { SvgIcon } from './svg-icon';

@Component({
  imports: [SvgIcon],
  template: `<svg-icon [icon]="icon()" />`,
})
class Host {
  icon = signal(search);
}

describe('SvgIcon', () => {
  it('draws the picture inline, in the text colour, and follows a new icon', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = (fixture.nativeElement as HTMLElement).querySelector('svg-icon')!;
    const svg = el.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.querySelector('path')).not.toBeNull();
    expect(el.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(el).fill).not.toBe('none');

    fixture.componentInstance.icon.set(add);
    await fixture.whenStable();
    // A stroked icon: its strokes are drawn and its inside is left empty.
    const stroked = el.querySelector('svg .ionicon-fill-none')!;
    // The `ionicon-fill-none` rule must win here over the `currentColor` fill that the shape would
    // otherwise inherit from `svg-icon`.
    expect(getComputedStyle(stroked).fill).toBe('none');
    expect(getComputedStyle(stroked).strokeWidth).toBe('32px');
  });

  it('draws nothing for a value that is not an inline picture', async () => {
    const fixture = TestBed.createComponent(Host);
    // Set before the first render. `picture` turns text that does not start with `<svg` into an
    // empty template, so the copy put in the host has no nodes.
    fixture.componentInstance.icon.set('https://example.test/x.svg');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('svg-icon')!.innerHTML).toBe('');
  });
});
