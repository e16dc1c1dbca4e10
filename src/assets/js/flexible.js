/*
 * Screen scaling, run first in the app's code, before any screen is built.
 * One rem is the window width / 35, so every screen grows with the phone's width.
 */
(function (win, doc) {
  'use strict';

  const root = doc.documentElement;
  const ratio = win.devicePixelRatio || 1;

  // Run once the body exists (it does when the app's code runs; a script in the head runs before).
  function whenBody(fn) {
    if (doc.body) {
      fn(doc.body);
    } else {
      doc.addEventListener('DOMContentLoaded', () => fn(doc.body), { once: true });
    }
  }

  // Default text size where a screen sets none.
  whenBody((body) => {
    body.style.fontSize = 10 * ratio + 'px';
  });

  function setRemUnit() {
    const width = root.clientWidth || win.innerWidth;
    root.style.fontSize = width / 35 + 'px';
  }

  setRemUnit();
  win.addEventListener('resize', setRemUnit);
  win.addEventListener('pageshow', (event) => {
    // Restored from the page cache: the width may have changed meanwhile.
    if (event.persisted) setRemUnit();
  });

  // Half-pixel dividers only where a 0.5px border really draws one device pixel. The probe is
  // measured in the first frame's own layout (a resize observer reports it), not in a layout
  // forced before the app has even loaded: at 4x slow-down that one cost about 18 ms before the
  // first contentful paint. Engines without the observer measure it at once.
  if (ratio >= 2) {
    whenBody((body) => {
      const probe = doc.createElement('div');
      probe.style.border = '.5px solid transparent';
      probe.setAttribute('aria-hidden', 'true');
      const mark = (height) => {
        if (height === 1) root.classList.add('hairlines');
        probe.remove();
      };
      body.appendChild(probe);
      if (typeof win.ResizeObserver !== 'function') return mark(probe.offsetHeight);
      const seen = new win.ResizeObserver((entries) => {
        seen.disconnect();
        const box = entries[0].borderBoxSize;
        mark(box && box[0] ? box[0].blockSize : probe.offsetHeight);
      });
      seen.observe(probe);
    });
  }
})(window, document);
