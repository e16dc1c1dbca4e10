/*
 * Runs the slider inside a small host component whose signals feed its inputs and whose `shown`
 * flag removes it. The tests share one path: render the host, look at the slides drawn before
 * Swiper starts, wait for the paint and the build, then inspect the running instance and the DOM.
 * The order matters, since the slider draws one slide until its build has run and the full list
 * afterwards.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { painted } from '../../testing/fakes';
import { AppSlider } from './slider';

@Component({
  imports: [AppSlider],
  template: `
    @if (shown()) {
      <app-slider [items]="items()" [delay]="delay()">
        <ng-template let-item let-index="index"><b class="slide">{{ index }}:{{ item }}</b></ng-template>
      </app-slider>
    }
  `,
})
class Host {
  items = signal<readonly unknown[]>(['a', 'b', 'c']);
  delay = signal(8000);
  shown = signal(true);
}

/** After the next paint, once the slider's build (and Swiper's code) has run. */
async function built(slider?: AppSlider) {
  await painted();
  // Read after the paint, as `whenBuilt` hands back the promise of the latest build at the time of
  // the call.
  await slider?.whenBuilt();
}

describe('AppSlider', () => {
  async function make() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // A function, so the child is looked up anew on each call; it gives undefined once the host
    // has hidden the slider.
    const slider = () => fixture.debugElement.children[0]?.componentInstance as AppSlider | undefined;
    const el = fixture.nativeElement as HTMLElement;
    // Taken before the wait for the build, while `whole` is still null and `shownItems` is cut to
    // one item.
    const before = [...el.querySelectorAll('.slide')].map((s) => s.textContent);
    await built(slider());
    return { fixture, slider, el, before };
  }

  it('draws the first slide at once, every slide from the projected template once it starts a non-looping autoplay with dots', async () => {
    const { slider, el, before } = await make();
    expect(before).toEqual(['0:a']);
    expect([...el.querySelectorAll('.slide')].map((s) => s.textContent)).toEqual(['0:a', '1:b', '2:c']);
    const sw = slider()!.instance!;
    expect(sw).toBeDefined();
    expect(sw.params.loop).toBe(false);
    expect(sw.params.autoplay).toMatchObject({ delay: 8000 });
    expect(sw.slides.length).toBe(3);
    // jsdom has no layout, so the dots' count is checked in the browser tests.
    expect(el.querySelector('.swiper-pagination-bullet')).not.toBeNull();
  });

  it('rebuilds for a new list and a new delay, and builds nothing for an empty one', async () => {
    const { fixture, slider } = await make();
    const first = slider()!.instance;
    fixture.componentInstance.items.set(['x', 'y']);
    // Set together with the list, ahead of the next render, so one build covers both changes.
    fixture.componentInstance.delay.set(3500);
    await fixture.whenStable();
    await built(slider());
    const second = slider()!.instance!;
    expect(second).not.toBe(first);
    expect(first!.destroyed).toBe(true);
    expect(second.params.autoplay).toMatchObject({ delay: 3500 });
    expect(second.slides.length).toBe(2);

    // `build` destroys the old swiper first and then returns on a length of 0, so no instance is
    // left.
    fixture.componentInstance.items.set([]);
    await fixture.whenStable();
    await built(slider());
    expect(second.destroyed).toBe(true);
    expect(slider()!.instance).toBeUndefined();
  });

  it('destroys the swiper with the component', async () => {
    const { fixture, slider } = await make();
    const sw = slider()!.instance!;
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(sw.destroyed).toBe(true);
  });

  it('starts nothing when it goes before its first paint', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const slider = fixture.debugElement.children[0].componentInstance as AppSlider;
    // Destroying the slider runs `pending`, which calls off the scheduled start and settles the
    // build promise; without that settling the wait below would hang.
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    await built(slider);
    expect(slider.instance).toBeUndefined();
  });

  it('builds the slides of a new list of the same length anew, so each shows its own record', async () => {
    const { fixture, slider, el } = await make();
    const before = [...el.querySelectorAll('.slide')];
    fixture.componentInstance.items.set(['x', 'y', 'z']);
    await fixture.whenStable();
    // The length is still 3, but this is another array than the one in `whole`, so the slides
    // shrink to one until the next build.
    expect([...el.querySelectorAll('.slide')].map((s) => s.textContent)).toEqual(['0:x']);
    await built(slider());
    const after = [...el.querySelectorAll('.slide')];
    expect(after.map((s) => s.textContent)).toEqual(['0:x', '1:y', '2:z']);
    // Views that read their record once (lazy pictures) must not be reused for another record.
    after.forEach((s, i) => expect(s).not.toBe(before[i]));
  });
});
