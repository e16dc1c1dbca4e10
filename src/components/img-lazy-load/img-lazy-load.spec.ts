import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { painted } from '../../testing/fakes';
import { ImgLazyLoadComponent } from './img-lazy-load';

/** Stands in for the browser's Image so a test decides when a picture loads or fails. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

@Component({
  imports: [ImgLazyLoadComponent],
  template: `<img-lazy-load [src]="src()" [Dsrc]="dsrc()" />`,
})
class Host {
  src = signal<string | undefined>('http://img.test/a.jpg');
  dsrc = signal<string | undefined>('assets/imgs/minloading.gif');
}

describe('ImgLazyLoadComponent', () => {
  let fixture: ComponentFixture<Host>;
  const shown = () => (fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src');

  beforeEach(() => {
    FakeImage.made = [];
    vi.stubGlobal('Image', FakeImage);
    fixture = TestBed.createComponent(Host);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('shows the placeholder, loads src in the background from the next frame on and swaps when loaded', async () => {
    await fixture.whenStable();
    expect(shown()).toBe('assets/imgs/minloading.gif');
    expect(FakeImage.made).toEqual([]);
    await painted();
    expect(FakeImage.made.map((i) => i.src)).toEqual(['http://img.test/a.jpg']);

    FakeImage.made[0].onload!();
    await fixture.whenStable();
    expect(shown()).toBe('http://img.test/a.jpg');
  });

  it('keeps the placeholder for good when the picture fails, with no retry', async () => {
    await fixture.whenStable();
    await painted();
    FakeImage.made[0].onerror!();
    await fixture.whenStable();
    expect(shown()).toBe('assets/imgs/minloading.gif');
    expect(FakeImage.made.length).toBe(1);
  });

  it('uses assets/imgs/loading.gif when no placeholder is given', async () => {
    fixture.componentInstance.dsrc.set(undefined);
    await fixture.whenStable();
    expect(shown()).toBe('assets/imgs/loading.gif');
  });

  it('reads its inputs once: a later change is not followed', async () => {
    await fixture.whenStable();
    await painted();
    fixture.componentInstance.src.set('http://img.test/b.jpg');
    fixture.componentInstance.dsrc.set('assets/imgs/Nloading.gif');
    await fixture.whenStable();
    expect(shown()).toBe('assets/imgs/minloading.gif');
    FakeImage.made[0].onload!();
    await fixture.whenStable();
    expect(shown()).toBe('http://img.test/a.jpg');
    expect(FakeImage.made.length).toBe(1);
  });

  it('asks for nothing when it goes before it was painted', async () => {
    await fixture.whenStable();
    fixture.destroy();
    await painted();
    expect(FakeImage.made).toEqual([]);
  });
});
