#!/usr/bin/env node
// Benchmarks: builds the production app, starts the stand-in with a fresh database and measures
// in headless Chromium (phone viewport, 4x CPU slow-down). Prints one table and writes
// bench-results/bench.json. It measures only; nothing here passes or fails.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import crypto from 'node:crypto';
import { chromium } from 'playwright-core';
import autocannon from 'autocannon';
import { buildApp } from './build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIST_SIZE = 500;
const LIST_CATID = 11; // "美食": the stand-in grows it to LIST_SIZE projects in bench mode
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const outDir = path.join(root, 'bench-results');
const results = {};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const stats = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs), runs: xs.length });
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const log = (...a) => console.error('[bench]', ...a);

// ---------------------------------------------------------------- 1. bundle
function bundle() {
  log('building the production app');
  if (buildApp(['--stats-json']) !== 0) process.exit(1);
  const dist = path.join(root, 'dist/brelloma');
  const browser = path.join(dist, 'browser');
  const meta = JSON.parse(fs.readFileSync(path.join(dist, 'stats.json'), 'utf8'));
  // The first screen's code: main and every chunk it imports statically, and the global styles.
  const mainOut = Object.keys(meta.outputs).find((k) => meta.outputs[k].entryPoint?.endsWith('src/main.ts'));
  const initialNames = new Set();
  for (const stack = [mainOut]; stack.length; ) {
    const k = stack.pop();
    if (initialNames.has(k)) continue;
    initialNames.add(k);
    for (const i of meta.outputs[k].imports ?? []) if (i.kind === 'import-statement') stack.push(i.path);
  }
  const styles = fs.readdirSync(browser).filter((f) => /^styles-.*\.css$/.test(f));
  const size = (file) => {
    const buf = fs.readFileSync(path.join(browser, file));
    return { raw: buf.length, gzip: zlib.gzipSync(buf).length };
  };
  const initial = [...initialNames, ...styles].map((f) => ({ file: f, ...size(f) }));
  const js = initial.filter((f) => f.file.endsWith('.js'));
  const css = initial.filter((f) => f.file.endsWith('.css'));
  const sum = (xs, k) => xs.reduce((a, x) => a + x[k], 0);

  const lazy = [];
  const libs = new Map();
  for (const [file, info] of Object.entries(meta.outputs)) {
    if (!file.endsWith('.js')) continue;
    if (initialNames.has(file)) {
      for (const [input, i] of Object.entries(info.inputs ?? {})) {
        const m = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
        const lib = m ? m[1] : 'app code';
        libs.set(lib, (libs.get(lib) ?? 0) + i.bytesInOutput);
      }
    } else if (info.entryPoint) {
      const page = info.entryPoint.match(/src\/(?:pages|app)\/([^/]+)\/([^/.]+)\.ts$/);
      if (page) lazy.push({ file, page: `${page[1]}/${page[2]}`, ...size(file) });
    }
  }
  results.bundle = {
    initialJs: { raw: sum(js, 'raw'), gzip: sum(js, 'gzip'), files: js },
    initialCss: { raw: sum(css, 'raw'), gzip: sum(css, 'gzip'), files: css },
    initialGzipTotal: sum(initial, 'gzip'),
    lazyChunks: lazy.sort((a, b) => b.gzip - a.gzip),
    largestLibrariesInInitial: [...libs.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([name, bytes]) => ({ name, bytes })),
  };
}

// ---------------------------------------------------------------- stand-in
async function startServer() {
  const db = path.join(os.tmpdir(), `brelloma-bench-${process.pid}.sqlite`);
  const child = spawn(process.execPath, [path.join(root, 'scripts/start.mjs')], {
    cwd: root,
    env: { ...process.env, SKIP_BUILD: '1', MODE: 'test', PORT: '0', DB_FILE: db, BENCH_LIST_CATID: String(LIST_CATID), BENCH_LIST_SIZE: String(LIST_SIZE) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise((resolve, reject) => {
    let seen = '';
    const on = (c) => {
      seen += c;
      const m = seen.match(/http:\/\/127\.0\.0\.1:(\d+)/);
      if (m) resolve(`http://127.0.0.1:${m[1]}`);
    };
    child.stdout.on('data', on);
    child.stderr.on('data', on);
    child.on('exit', (code) => reject(new Error('stand-in exited ' + code + '\n' + seen)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

const post = (url, body, method = 'POST') =>
  fetch(url, { method, headers: { 'content-type': 'application/json' }, body: body ? JSON.stringify(body) : undefined });

// ---------------------------------------------------------------- browser helpers
let browser;
async function newPage(base, store = {}) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, baseURL: base });
  await ctx.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    // When the tab bar first appears (the tabs' first paint follows in the next frame).
    new MutationObserver((_, obs) => {
      if (document.querySelector('page-tabs ion-tab-bar')) {
        requestAnimationFrame(() => (window.__tabsPaint = performance.now()));
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, store);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { ctx, page, cdp };
}

// Every home block has its data on screen.
const HOME_FILLED = `(() => {
  const h = document.querySelector('page-home');
  if (!h) return false;
  const n = (s) => h.querySelectorAll(s).length;
  const count = h.querySelector('.focus-count .count');
  return n('.slide-btn') > 0 && n('.headline') > 0 && n('.brand-tile') > 0 && n('.hot-row .strip-tile') > 0 &&
    n('.topic-row .strip-tile') > 0 && n('project-row') >= 10 && !!count && count.textContent.trim() !== '';
})()`;

// The moment the frame that first shows every block has been painted: the check runs before
// each frame, and a task queued from there runs once that frame's layout and paint are done.
const waitPainted = (page, cond) =>
  page.evaluate(
    (c) =>
      new Promise((resolve) => {
        const tick = () => (eval(c) ? setTimeout(() => resolve(performance.now())) : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    cond,
  );
const waitFilled = (page) => waitPainted(page, HOME_FILLED);

// ---------------------------------------------------------------- 2. start-up
async function startup(base) {
  const fp = [];
  const fcp = [];
  const skipToHome = [];
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await newPage(base);
    await page.goto('/');
    await page.getByText(/点击跳过广告/).waitFor();
    await page.waitForTimeout(300);
    const paints = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])));
    fp.push(paints['first-paint']);
    fcp.push(paints['first-contentful-paint']);
    await ctx.close();
  }
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await page.goto('/');
    const skip = page.getByText(/点击跳过广告/);
    await skip.waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(() => document.addEventListener('pointerdown', () => (window.__tap ??= performance.now()), { capture: true }));
    await skip.click();
    const filled = await waitFilled(page);
    skipToHome.push(filled - (await page.evaluate(() => window.__tap)));
    await ctx.close();
  }
  results.startup = { advertFirstPaintMs: stats(fp), advertFirstContentfulPaintMs: stats(fcp), skipTapToFilledHomeMs: stats(skipToHome) };
}

// ---------------------------------------------------------------- 3. home load
async function homeLoad(base, delayMs) {
  if (delayMs) await post(`${base}/_dev/faults`, { module: '*', mode: 'delay', ms: delayMs });
  const xs = [];
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await page.goto('/');
    await page.getByText(/点击跳过广告/).click();
    const filled = await waitFilled(page);
    xs.push(filled - (await page.evaluate(() => window.__tabsPaint)));
    await ctx.close();
  }
  if (delayMs) await post(`${base}/_dev/faults`, null, 'DELETE');
  return stats(xs);
}

async function openTabsAsVisitor(page) {
  await page.goto('/');
  await page.getByText(/点击跳过广告/).click();
  await page.locator('page-tabs ion-tab-bar').waitFor();
  const offer = page.locator('ion-popover.test');
  await offer.waitFor({ timeout: 5000 }).then(
    () => offer.evaluate((p) => p.dismiss()),
    () => undefined,
  );
}

// ---------------------------------------------------------------- 4. long list
async function longList(base) {
  const appends = [];
  const taps = [];
  for (let r = 0; r < RUNS; r++) {
    const { ctx, page } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await openTabsAsVisitor(page);
    await page.locator('ion-tab-button').filter({ hasText: '分类' }).click();
    await page.locator('page-class').getByText('美食', { exact: true }).click();
    const list = page.locator('page-classlist');
    await list.locator('project-row').first().waitFor();
    await page.evaluate(() => {
      window.__appends = [];
      const host = document.querySelector('page-classlist');
      let asked = 0;
      let rows = host.querySelectorAll('project-row').length;
      host.addEventListener('ionInfinite', () => (asked = performance.now()));
      new MutationObserver(() => {
        const n = host.querySelectorAll('project-row').length;
        if (n > rows && asked) {
          window.__appends.push(performance.now() - asked);
          asked = 0;
        }
        rows = n;
      }).observe(host, { childList: true, subtree: true });
    });
    for (let guard = 0; guard < 80; guard++) {
      const n = await list.locator('project-row').count();
      if (n >= LIST_SIZE) break;
      await list.locator('ion-content').evaluate((c) => c.scrollToBottom(0));
      await page.waitForFunction((k) => document.querySelectorAll('page-classlist project-row').length > k, n, { timeout: 15000 }).catch(() => undefined);
    }
    appends.push(...(await page.evaluate(() => window.__appends)));
    await page.evaluate(() => {
      window.__events = [];
      new PerformanceObserver((l) => window.__events.push(...l.getEntries().map((e) => ({ name: e.name, duration: e.duration, delay: e.processingStart - e.startTime, id: e.interactionId }))))
        .observe({ type: 'event', durationThreshold: 16, buffered: true });
    });
    const last = list.locator('project-row').last();
    await last.scrollIntoViewIfNeeded();
    await last.tap();
    await page.waitForTimeout(1500);
    const ev = await page.evaluate(() => window.__events.filter((e) => e.id));
    taps.push(ev.length ? Math.max(...ev.map((e) => e.duration)) : 0);
    await ctx.close();
  }
  results.longList = { rows: LIST_SIZE, pageAppendMs: stats(appends), tapOnLastRowInteractionMs: stats(taps) };
}

// ---------------------------------------------------------------- 4b. news tab

// Tap on "资讯" → the first brand-news cards painted (their titles on screen); tap on a card →
// the article's body painted. Each from the tap's pointerdown, at 4x slow-down.
async function newsTab(base) {
  const toCards = [];
  const toBody = [];
  for (let r = 0; r < RUNS; r++) {
    const { ctx, page } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await openTabsAsVisitor(page);
    await page.waitForTimeout(500);
    await page.evaluate(() => document.addEventListener('pointerdown', () => (window.__tap = performance.now()), { capture: true }));
    await page.locator('ion-tab-button').filter({ hasText: '资讯' }).click();
    const cards = await waitPainted(page, `(() => { const c = document.querySelector('page-newslist news-card .nc-title'); return !!c && c.textContent.trim() !== '' && c.getBoundingClientRect().height > 0; })()`);
    toCards.push(cards - (await page.evaluate(() => window.__tap)));
    await page.waitForTimeout(500);
    await page.locator('page-newslist news-card').first().click();
    const body = await waitPainted(page, `(() => { const b = document.querySelector('page-singlenews .sn-body'); return !!b && b.textContent.trim() !== '' && b.getBoundingClientRect().height > 0; })()`);
    toBody.push(body - (await page.evaluate(() => window.__tap)));
    await ctx.close();
  }
  results.newsTab = { tabTapToBrandCardsMs: stats(toCards), cardTapToArticleBodyMs: stats(toBody) };
}

// ---------------------------------------------------------------- 5. memory
// Sizes from a heap snapshot: the engine's compiled code (machine code, its metadata and the
// feedback it tiers up on), the browser's own objects (DOM nodes, timing entries, the DevTools
// buffers of this harness), and the script's objects, where a leak of subscriptions, timers,
// listeners or records shows.
async function snapshotSizes(cdp) {
  const chunks = [];
  const onChunk = (c) => chunks.push(c.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [ti, si, nf] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  const sizes = { code: 0, native: 0, script: 0 };
  for (let i = 0; i < snap.nodes.length; i += nf) {
    const type = types[snap.nodes[i + ti]];
    sizes[type === 'code' ? 'code' : type === 'native' ? 'native' : 'script'] += snap.nodes[i + si];
  }
  return sizes;
}

/** The JS heap in use after two forced collections. */
async function heapAfterGc(page, cdp) {
  // The browser's own timing buffers grow with every request; they are not the app's.
  await page.evaluate(() => {
    performance.clearResourceTimings();
    performance.clearMarks();
    performance.clearMeasures();
  });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function memory(base) {
  const growth = [];
  const steady = [];
  const first = [];
  const last = [];
  const codeGrowth = [];
  const nativeGrowth = [];
  const scriptGrowth = [];
  const outsideCode = [];
  for (let r = 0; r < RUNS; r++) {
    const { ctx, page, cdp } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await openTabsAsVisitor(page);
    const heap = () => heapAfterGc(page, cdp);
    const cycle = async () => {
      await page.locator('page-home project-row').first().click();
      const detail = page.locator('page-singleproduct');
      await detail.waitFor();
      await page.waitForLoadState('networkidle');
      await detail.locator('ion-back-button').click();
      await detail.waitFor({ state: 'detached' });
    };
    await cycle();
    const h1 = await heap();
    const s1 = await snapshotSizes(cdp);
    for (let i = 1; i < 10; i++) await cycle();
    const h10 = await heap();
    for (let i = 10; i < 50; i++) await cycle();
    await page.waitForTimeout(500);
    const h50 = await heap();
    const s50 = await snapshotSizes(cdp);
    first.push(h1);
    last.push(h50);
    growth.push(h50 - h1);
    steady.push(h50 - h10);
    codeGrowth.push(s50.code - s1.code);
    nativeGrowth.push(s50.native - s1.native);
    scriptGrowth.push(s50.script - s1.script);
    outsideCode.push(h50 - h1 - (s50.code - s1.code));
    await ctx.close();
  }
  results.memory = {
    heapAfterFirstCycleBytes: stats(first),
    heapAfter50CyclesBytes: stats(last),
    growthBytes: stats(growth),
    // The engine settling: after ten cycles its compiled code still grows, but more slowly.
    growthAfterWarmUpBytes: stats(steady),
    // The same 1-to-50 growth split by heap snapshots: the engine compiling code that has become
    // hot shows in the code, a leak in the script's objects.
    snapshotCodeGrowthBytes: stats(codeGrowth),
    snapshotBrowserObjectGrowthBytes: stats(nativeGrowth),
    snapshotScriptObjectGrowthBytes: stats(scriptGrowth),
    // The heap's growth less the compiled code's: what the engine's tier-up does not explain.
    growthOutsideCompiledCodeBytes: stats(outsideCode),
  };
}

// ---------------------------------------------------------------- login
// From the tap on "登录" in the login modal (opened from the "我" tab) until the frame that
// shows the modal gone and the tab's masked user line has been painted. The stand-in checks the
// password with its slow hash; that hash, timed alone here with the stand-in's cost settings,
// is given with its share of the whole.
const USER_LINE_WRITTEN = `/\\*{4}/.test(document.querySelector('page-more .user-name')?.textContent ?? '')`;
const USER_LINE_SHOWN = `(!document.querySelector('ion-modal') && ${USER_LINE_WRITTEN})`;

function standInHashMs() {
  const salt = crypto.randomBytes(16);
  const xs = [];
  for (let i = 0; i < 7; i++) {
    const t = performance.now();
    crypto.scryptSync('demo1234', salt, 32, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
    xs.push(performance.now() - t);
  }
  return stats(xs);
}

async function login(base) {
  const user = { mobile: '13800000001', password: 'demo1234' };
  const total = [];
  const written = [];
  const wait = [];
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await openTabsAsVisitor(page);
    await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
    await page.locator('page-more .login-or-not').click();
    const form = page.locator('ion-modal page-login');
    await form.locator('ion-input.mobile input').fill(user.mobile);
    await form.locator('ion-input.password input').fill(user.password);
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      window.__tap = undefined;
      document.addEventListener('pointerdown', () => (window.__tap ??= performance.now()), { capture: true });
    });
    const underModal = waitPainted(page, USER_LINE_WRITTEN);
    await form.locator('.login-button').click();
    const shown = await waitPainted(page, USER_LINE_SHOWN);
    const tap = await page.evaluate(() => window.__tap);
    total.push(shown - tap);
    written.push((await underModal) - tap);
    // The login request's wait for its answer (the server's work, the hash included).
    wait.push(await page.evaluate(() => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.includes('action=login'));
      return e ? e.responseStart - e.requestStart : NaN;
    }));
    await ctx.close();
  }
  const hash = standInHashMs();
  results.login = { tapToUserShownMs: stats(total), tapToUserLineUnderModalMs: stats(written), loginRequestWaitMs: stats(wait), standInHashMs: hash, hashShareOfTotal: hash.median / median(total) };
}

// ---------------------------------------------------------------- 7. video page
const VIDEO_CYCLES = 30;

/** The news tab's guide list ("开店指南"), and in it the card of its first video. */
async function guideVideoCard(page) {
  await page.locator('ion-tab-button').filter({ hasText: '资讯' }).click();
  await page.locator('.news-tab', { hasText: '开店指南' }).click();
  const card = page.locator('page-openstor news-card').filter({ hasText: '探店' }).first();
  await card.waitFor();
  return card;
}

/** Taps the play overlay once it shows and resolves when the clip has started. */
async function playVideo(page) {
  await page.locator('page-video .play-overlay').click();
  await page.waitForFunction(() => (document.querySelector('page-video inline-player video')?.currentTime ?? 0) > 0);
}

// From the tap on a video card in the guide list until the first frame of the clip has been
// presented, with the play overlay tapped by the bench as soon as it shows (the page does not
// play by itself); and the part of it from that tap on. Then the heap after pushing, playing
// and popping the video page 1 and 30 times, split as the project page's figure.
async function videoPage(base) {
  const toFrame = [];
  const toOverlay = [];
  const playToFrame = [];
  for (let r = 0; r < RUNS; r++) {
    const { ctx, page } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await openTabsAsVisitor(page);
    const card = await guideVideoCard(page);
    await page.evaluate(() => {
      document.addEventListener('pointerdown', () => (window.__tap ??= performance.now()), { capture: true, once: true });
      // The play overlay painted for the first time (the page then still slides in).
      new MutationObserver((_, obs) => {
        if (!document.querySelector('page-video .play-overlay')) return;
        obs.disconnect();
        requestAnimationFrame(() => setTimeout(() => (window.__overlay = performance.now())));
      }).observe(document, { childList: true, subtree: true });
      document.addEventListener(
        'pointerdown',
        (e) => {
          if (!e.target.closest?.('page-video .play-overlay')) return;
          window.__playTap = performance.now();
          const v = document.querySelector('page-video inline-player video');
          // The first frame presented while playing: one shown before (under the poster) does not count.
          const ask = () => v.requestVideoFrameCallback((now) => (v.paused ? ask() : (window.__frame ??= now)));
          ask();
        },
        { capture: true },
      );
    });
    await card.click();
    await page.locator('page-video .play-overlay').click();
    await page.waitForFunction(() => window.__frame !== undefined);
    const t = await page.evaluate(() => ({ tap: window.__tap, overlay: window.__overlay, play: window.__playTap, frame: window.__frame }));
    toFrame.push(t.frame - t.tap);
    toOverlay.push(t.overlay - t.tap);
    playToFrame.push(t.frame - t.play);
    await ctx.close();
  }

  const growth = [];
  const codeGrowth = [];
  const outsideCode = [];
  for (let r = 0; r < RUNS; r++) {
    const { ctx, page, cdp } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await openTabsAsVisitor(page);
    // Back from the video page shows the list as it was left.
    const card = await guideVideoCard(page);
    const cycle = async () => {
      await card.click();
      const video = page.locator('page-video');
      await video.locator('.push-tile').first().waitFor();
      await playVideo(page);
      await video.locator('ion-back-button').click();
      await video.waitFor({ state: 'detached' });
    };
    await cycle();
    const h1 = await heapAfterGc(page, cdp);
    const s1 = await snapshotSizes(cdp);
    for (let i = 1; i < VIDEO_CYCLES; i++) await cycle();
    await page.waitForTimeout(500);
    const hN = await heapAfterGc(page, cdp);
    const sN = await snapshotSizes(cdp);
    growth.push(hN - h1);
    codeGrowth.push(sN.code - s1.code);
    outsideCode.push(hN - h1 - (sN.code - s1.code));
    await ctx.close();
  }
  results.videoPage = {
    cardTapToFirstFrameMs: stats(toFrame),
    cardTapToPlayOverlayPaintedMs: stats(toOverlay),
    playTapToFirstFrameMs: stats(playToFrame),
    cycles: VIDEO_CYCLES,
    heapGrowthBytes: stats(growth),
    compiledCodeGrowthBytes: stats(codeGrowth),
    growthOutsideCompiledCodeBytes: stats(outsideCode),
  };
}

// ---------------------------------------------------------------- 6. stand-in throughput
async function standIn(base) {
  const user = { mobile: '13800000001', password: 'demo1234' };
  const urls = {
    list: `${base}/api.php?op=index&module=content&action=lists&catid=9&pagesize=10&page=2`,
    login: `${base}/api.php?op=index&module=member&action=login&username=${user.mobile}&password=${user.password}`,
  };
  const out = {};
  for (const [name, url] of Object.entries(urls)) {
    const rps = [];
    const p50 = [];
    const p99 = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await autocannon({ url, connections: 32, duration: 10 });
      rps.push(r.requests.average);
      p50.push(r.latency.p50);
      p99.push(r.latency.p99);
    }
    out[name] = { requestsPerSecond: stats(rps), p50Ms: stats(p50), p99Ms: stats(p99) };
  }
  results.standIn = out;
}

// ---------------------------------------------------------------- machine
// This machine's speed drifts (shared hosts): a fixed loop, timed before and after the browser
// runs, tells how fast it was while the figures were taken.
function machineLoop() {
  const xs = [];
  for (let r = 0; r < 5; r++) {
    const t = performance.now();
    let x = 0;
    for (let i = 0; i < 5e7; i++) x = (x + i * 7) % 1000003;
    xs.push(performance.now() - t + (x < 0 ? 1 : 0));
  }
  return stats(xs);
}

// ---------------------------------------------------------------- run
const only = process.argv.slice(2);
const want = (n) => only.length === 0 || only.includes(n);
if (want('bundle') || !fs.existsSync(path.join(root, 'dist/brelloma/browser/index.html'))) bundle();
const server = await startServer();
const loopBefore = machineLoop();
try {
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--js-flags=--expose-gc'],
  });
  if (want('startup')) await startup(server.url);
  if (want('home')) results.homeLoad = { answersAtOnceMs: await homeLoad(server.url, 0), answers100msLateMs: await homeLoad(server.url, 100) };
  if (want('list')) await longList(server.url);
  if (want('news')) await newsTab(server.url);
  if (want('memory')) await memory(server.url);
  if (want('login')) await login(server.url);
  if (want('video')) await videoPage(server.url);
  await browser.close();
  results.machine = { fixedLoopMsBefore: loopBefore, fixedLoopMsAfter: machineLoop() };
  if (want('standin')) await standIn(server.url);
} finally {
  server.stop();
}

fs.mkdirSync(outDir, { recursive: true });
fs.writeFileSync(path.join(outDir, 'bench.json'), JSON.stringify({ date: new Date().toISOString(), runs: RUNS, ...results }, null, 2));

const rows = [];
if (results.machine) rows.push(['machine: fixed loop before / after', `${results.machine.fixedLoopMsBefore.median.toFixed(0)} / ${results.machine.fixedLoopMsAfter.median.toFixed(0)} ms`, '']);
const fmt = (s, unit = 'ms') => (s ? `${s.median.toFixed(1)} ${unit} (min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)})` : 'n/a');
const r = results;
if (r.bundle) {
  rows.push(['initial JS', `${kb(r.bundle.initialJs.raw)} raw, ${kb(r.bundle.initialJs.gzip)} gzip`, '']);
  rows.push(['initial CSS', `${kb(r.bundle.initialCss.raw)} raw, ${kb(r.bundle.initialCss.gzip)} gzip`, '']);
  rows.push(['initial transfer (gzip)', kb(r.bundle.initialGzipTotal), '≤ 130 KB']);
  rows.push(['largest in initial', r.bundle.largestLibrariesInInitial.slice(0, 5).map((l) => `${l.name} ${kb(l.bytes)}`).join(', '), '']);
  rows.push(['lazy chunks', r.bundle.lazyChunks.map((c) => `${c.page} ${kb(c.gzip)}`).join(', '), '']);
}
if (r.startup) {
  rows.push(['advert first paint', fmt(r.startup.advertFirstPaintMs), '']);
  rows.push(['advert first contentful paint', fmt(r.startup.advertFirstContentfulPaintMs), '≤ 800 ms']);
  rows.push(['skip tap → filled home', fmt(r.startup.skipTapToFilledHomeMs), '≤ 600 ms']);
}
if (r.homeLoad) {
  rows.push(['home load, answers at once', fmt(r.homeLoad.answersAtOnceMs), '']);
  rows.push(['home load, answers 100 ms late', fmt(r.homeLoad.answers100msLateMs), '']);
}
if (r.longList) {
  rows.push([`long list page append (to ${r.longList.rows} rows)`, fmt(r.longList.pageAppendMs), '']);
  rows.push(['tap on the last row (interaction)', fmt(r.longList.tapOnLastRowInteractionMs), '≤ 100 ms']);
}
if (r.newsTab) {
  rows.push(['tap on 资讯 → brand-news cards painted', fmt(r.newsTab.tabTapToBrandCardsMs), '']);
  rows.push(['tap on a card → article body painted', fmt(r.newsTab.cardTapToArticleBodyMs), '']);
}
if (r.memory) {
  const mb = (s) => ({ median: s.median / 1048576, min: s.min / 1048576, max: s.max / 1048576 });
  rows.push(['heap after 1 push/pop cycle', fmt(mb(r.memory.heapAfterFirstCycleBytes), 'MB'), '']);
  rows.push(['heap growth after 50 cycles', fmt(mb(r.memory.growthBytes), 'MB'), '< 1 MB']);
  rows.push(['  of it outside compiled code', fmt(mb(r.memory.growthOutsideCompiledCodeBytes), 'MB'), '']);
  rows.push(['heap growth, cycles 10 to 50', fmt(mb(r.memory.growthAfterWarmUpBytes), 'MB'), '']);
  rows.push(['  of 1 to 50: compiled code', fmt(mb(r.memory.snapshotCodeGrowthBytes), 'MB'), '']);
  rows.push(['  of 1 to 50: browser objects', fmt(mb(r.memory.snapshotBrowserObjectGrowthBytes), 'MB'), '']);
  rows.push(['  of 1 to 50: script objects', fmt(mb(r.memory.snapshotScriptObjectGrowthBytes), 'MB'), '']);
}
if (r.login) {
  rows.push(['tap "登录" → "我" shows the user', fmt(r.login.tapToUserShownMs), '']);
  rows.push(['  the user line written, modal still closing', fmt(r.login.tapToUserLineUnderModalMs), '']);
  rows.push(['  login request waiting for its answer', fmt(r.login.loginRequestWaitMs), '']);
  rows.push(['  stand-in password hash alone', `${fmt(r.login.standInHashMs)}, ${(r.login.hashShareOfTotal * 100).toFixed(0)}% of the whole`, '']);
}
if (r.videoPage) {
  const mb = (s) => ({ median: s.median / 1048576, min: s.min / 1048576, max: s.max / 1048576 });
  const v = r.videoPage;
  rows.push(['video card tap → first frame played', fmt(v.cardTapToFirstFrameMs), '']);
  rows.push(['  play overlay painted (page still sliding in)', fmt(v.cardTapToPlayOverlayPaintedMs), '']);
  rows.push(['  from the play tap', fmt(v.playTapToFirstFrameMs), '']);
  rows.push([`video page heap growth, ${v.cycles} cycles`, fmt(mb(v.heapGrowthBytes), 'MB'), '']);
  rows.push(['  of it outside compiled code', fmt(mb(v.growthOutsideCompiledCodeBytes), 'MB'), '< 0.2 MB']);
}
if (r.standIn) {
  for (const [name, s] of Object.entries(r.standIn)) {
    rows.push([`stand-in ${name}: requests/s`, fmt(s.requestsPerSecond, '/s'), name === 'list' ? '≥ 5000/s' : '']);
    rows.push([`stand-in ${name}: p50 / p99`, `${s.p50Ms.median} / ${s.p99Ms.median} ms`, name === 'list' ? 'p99 < 20 ms' : '']);
  }
}
const w0 = Math.max(...rows.map((x) => x[0].length));
console.log(`\nBenchmarks (median of ${RUNS} runs, phone viewport, 4x CPU slow-down)`);
for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b}${c ? `   [budget ${c}]` : ''}`);
console.log(`\nFigures written to ${path.relative(root, path.join(outDir, 'bench.json'))}`);
