/*
 * Creates real overlay elements through the injected controllers and checks the tag, its
 * registration and its place in the document.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from './overlay-controllers';

describe('overlay controllers', () => {
  it('define their element before the first overlay is made, loading it on demand for those the home does not show', async () => {
    TestBed.inject(LoadingController);
    // Checked with no await: the loading controller defines its element in its constructor, before
    // create is called.
    expect(customElements.get('ion-loading')).toBeDefined();
    for (const [ctrl, tag, opts] of [
      [TestBed.inject(AlertController), 'ion-alert', { header: '提示' }],
      [TestBed.inject(ToastController), 'ion-toast', { message: '已复制' }],
    ] as const) {
      const el = await ctrl.create(opts);
      expect(el.tagName.toLowerCase()).toBe(tag);
      expect(customElements.get(tag)).toBeDefined();
      expect(el.isConnected).toBe(true);
      el.remove();
    }
  });
});
