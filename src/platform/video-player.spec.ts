/*
 * Plays a clip in the browser player twice, ending it once by the button and once by the `ended`
 * event, and expects the same clean-up from both.
 */
import { WebVideoPlayer } from './video-player';

describe('WebVideoPlayer', () => {
  beforeEach(() => {
    // Finishing calls both methods; the stubs keep the test independent of real media support.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });

  it('plays the address in a full-screen layer; closing it or the end takes the layer away and lets the clip go', async () => {
    const player = new WebVideoPlayer(document);
    for (const finish of ['close', 'ended'] as const) {
      let closed = false;
      const done = player.play('http://a.test/v.mp4?vkey=K', { orientation: 'landscape' }).then(() => (closed = true));
      const layer = document.querySelector('.brelloma-video-layer')!;
      const video = layer.querySelector('video')!;
      expect(video.getAttribute('src')).toBe('http://a.test/v.mp4?vkey=K');
      expect(video.autoplay).toBe(true);
      // Gives a promise that resolved too early one turn to run its `then`, so the check below
      // would catch it.
      await Promise.resolve();
      expect(closed).toBe(false);

      if (finish === 'close') (layer.querySelector('.brelloma-video-close') as HTMLButtonElement).click();
      else video.dispatchEvent(new Event('ended'));
      await done;
      expect(document.querySelector('.brelloma-video-layer')).toBeNull();
      expect(video.hasAttribute('src')).toBe(false);
    }
  });
});
