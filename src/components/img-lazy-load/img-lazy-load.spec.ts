/*
 * Checks when the lazy picture component asks for its picture and what it shows meanwhile. A fake
 * Image replaces the browser's and records every instance, so a test can count requests and fire
 * `onload` or `onerror` itself. The component's module remembers loaded pictures across tests,
 * while the fake's own lists are emptied before each one. An address loaded in one test therefore
 * takes another path in the next, which is why several tests use addresses of their own.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { painted } from '../../testing/fakes';
import { ImgLazyLoadComponent, loadPictureAhead } from './img-lazy-load';

/** Stands in for the browser's Image so a test decides when a picture loads or fails. */
class FakeImage {
  static made: FakeImage[] = [];
  /** What the browser still holds: such a picture is complete as soon as it is asked for. */
  static held = new Set<string>();
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  complete = false;
  naturalWidth = 0;
  private url = '';
  constructor() {
    FakeImage.made.push(this);
  }
  get src(): string {
    return this.url;
  }
  /**
   * Stands for the browser's cache: a held address is complete at once with a width above 0, the
   * two things the component checks before it shows a remembered picture without waiting. Any
   * other address stays incomplete until the test calls a handler.
   */
  set src(url: string) {
    this.url = url;
    this.complete = FakeImage.held.has(url);
    this.naturalWidth = this.complete ? 300 : 0;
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
    FakeImage.held.clear();
    vi.stubGlobal('Image', FakeImage);
    fixture = TestBed.createComponent(Host);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('shows the placeholder, loads src in the background from the next frame on and swaps when loaded', async () => {
    await fixture.whenStable();
    expect(shown()).toBe('assets/imgs/minloading.gif');
    // This holds only while no earlier test has loaded `a.jpg`. For a remembered address the
    // component creates an Image during init, without waiting for the frame.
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
    // The one entry is the failed request itself; a retry would have added a second.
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
    // The new address is set while the first request is still open. The swap to `a.jpg` below
    // shows that the running load keeps the address it began with.
    fixture.componentInstance.src.set('http://img.test/b.jpg');
    fixture.componentInstance.dsrc.set('assets/imgs/Nloading.gif');
    await fixture.whenStable();
    expect(shown()).toBe('assets/imgs/minloading.gif');
    FakeImage.made[0].onload!();
    await fixture.whenStable();
    expect(shown()).toBe('http://img.test/a.jpg');
    expect(FakeImage.made.length).toBe(1);
  });

  it('shows a picture loaded ahead at once; one the browser has let go loads as any other, asked for once', async () => {
    loadPictureAhead('http://img.test/ahead.jpg');
    FakeImage.made[0].onload!();
    // The load ahead puts the address in the module's memory, and this line makes the fake browser
    // still hold it. Both are needed for the picture to appear with no `onload` from the view's
    // own Image.
    FakeImage.held.add('http://img.test/ahead.jpg');
    fixture.componentInstance.src.set('http://img.test/ahead.jpg');
    await fixture.whenStable();
    expect(shown()).toBe('http://img.test/ahead.jpg');

    loadPictureAhead('http://img.test/dropped.jpg');
    FakeImage.made.at(-1)!.onload!();
    const again = TestBed.createComponent(Host);
    again.componentInstance.src.set('http://img.test/dropped.jpg');
    await again.whenStable();
    const img = (again.nativeElement as HTMLElement).querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/imgs/minloading.gif');
    await painted();
    const asked = FakeImage.made.filter((i) => i.src === 'http://img.test/dropped.jpg');
    // One request came from the load ahead and one from the view, which found the picture
    // remembered but not complete. The view goes on with that same Image, so the painted frame
    // adds no third, and `asked[1]` is the one whose `onload` swaps the picture.
    expect(asked).toHaveLength(2);
    asked[1].onload!();
    await again.whenStable();
    expect(img.getAttribute('src')).toBe('http://img.test/dropped.jpg');
  });

  it('a view made while its picture is still coming ahead waits for that load and asks for it no second time', async () => {
    const cases = [
      { src: 'http://img.test/coming-ok.jpg', arrives: true, shows: 'http://img.test/coming-ok.jpg' },
      { src: 'http://img.test/coming-bad.jpg', arrives: false, shows: 'assets/imgs/minloading.gif' },
    ];
    for (const c of cases) {
      loadPictureAhead(c.src);
      const view = TestBed.createComponent(Host);
      view.componentInstance.src.set(c.src);
      await view.whenStable();
      const img = (view.nativeElement as HTMLElement).querySelector('img')!;
      expect(img.getAttribute('src')).toBe('assets/imgs/minloading.gif');
      const asked = FakeImage.made.filter((i) => i.src === c.src);
      if (c.arrives) asked[0].onload!();
      else asked[0].onerror!();
      // Waiting past a frame gives the shared promise time to settle, and would also bring to
      // light a request the view had wrongly planned for that frame.
      await painted();
      await view.whenStable();
      expect(img.getAttribute('src')).toBe(c.shows);
      expect(FakeImage.made.filter((i) => i.src === c.src)).toHaveLength(1);
    }
  });

  it('asks for nothing when it goes before it was painted', async () => {
    // A fresh address is needed, so that the request is put off to the next frame. Destroying the
    // fixture first cancels that frame, and no Image is ever created.
    fixture.componentInstance.src.set('http://img.test/never.jpg');
    await fixture.whenStable();
    fixture.destroy();
    await painted();
    expect(FakeImage.made).toEqual([]);
  });
});
