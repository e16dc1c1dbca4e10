/*
 * Screen scaling, run from the page head before the app starts.
 * One rem is the window width / 35, so every screen grows with the phone's width.
 */
(function (win, doc) {
  'use strict';

  const root = doc.documentElement;
  const ratio = win.devicePixelRatio || 1;

  // Run once the body exists; the script runs in the head, before it does.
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

  // Half-pixel dividers only where a 0.5px border really draws one device pixel.
  if (ratio >= 2) {
    whenBody((body) => {
      const probe = doc.createElement('div');
      probe.style.border = '.5px solid transparent';
      body.appendChild(probe);
      if (probe.offsetHeight === 1) root.classList.add('hairlines');
      body.removeChild(probe);
    });
  }
})(window, document);
