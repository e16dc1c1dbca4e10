#!/usr/bin/env node
// Benchmarks: builds the production app, starts the stand-in with a fresh database and measures
// in headless Chromium (phone viewport, 4x CPU slow-down). Prints one table and writes
// bench-results/bench.json. It measures only; nothing here passes or fails.
import { spawn, spawnSync } from 'node:child_process';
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
    } else {
      // The chunk optimizer merges code and drops each chunk's inputs from the stats: a
      // chunk's pages are the page components it defines, found by their selectors.
      const text = fs.readFileSync(path.join(browser, file), 'utf8');
      const pages = [...new Set([...text.matchAll(/selectors:\[\[[`"'](page-[a-z0-9-]+)[`"']/g)].map((m) => m[1]))];
      lazy.push({ file, page: pages.length ? pages.join(' + ') : '(shared)', ...size(file) });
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
/**
 * Starts the stand-in of the checkout at `dir` (this one, or the one compared against), serving
 * that checkout's build or the folder `staticDir`.
 */
async function startServer(dir = root, tag = '', staticDir = undefined) {
  const db = path.join(os.tmpdir(), `brelloma-bench-${process.pid}${tag}.sqlite`);
  const child = spawn(process.execPath, [path.join(dir, 'scripts/start.mjs')], {
    cwd: dir,
    env: { ...process.env, SKIP_BUILD: '1', MODE: 'test', PORT: '0', DB_FILE: db, BENCH_LIST_CATID: String(LIST_CATID), BENCH_LIST_SIZE: String(LIST_SIZE), ...(staticDir ? { STATIC_DIR: staticDir } : {}) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await listening(child, 'stand-in');
  return { url, db, stop: () => child.kill('SIGTERM') };
}

/** The address a started server prints once it listens. */
function listening(child, name) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const on = (c) => {
      seen += c;
      const m = seen.match(/http:\/\/127\.0\.0\.1:(\d+)/);
      if (m) resolve(`http://127.0.0.1:${m[1]}`);
    };
    child.stdout.on('data', on);
    child.stderr.on('data', on);
    child.on('exit', (code) => reject(new Error(`${name} exited ${code}\n${seen}`)));
  });
}

/**
 * The commit to compare against, built once into a directory of its own under the system's
 * temporary directory (kept for the next run), with this checkout's packages.
 */
function prepareAgainst(ref) {
  const git = (...args) => spawnSync('git', ['-C', root, ...args], { encoding: 'utf8' });
  const sha = git('rev-parse', '--verify', `${ref}^{commit}`).stdout.trim();
  if (!sha) throw new Error(`--against: no commit ${ref}`);
  const dir = path.join(os.tmpdir(), `brelloma-bench-against-${sha.slice(0, 12)}`);
  if (!fs.existsSync(path.join(dir, 'dist/brelloma/browser/index.html'))) {
    log(`building ${ref} (${sha.slice(0, 7)}) in ${dir}`);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    const tar = git('archive', '--format=tar', '--output', path.join(dir, 'src.tar'), sha);
    if (tar.status !== 0) throw new Error(tar.stderr);
    if (spawnSync('tar', ['-xf', 'src.tar'], { cwd: dir, stdio: 'inherit' }).status !== 0) throw new Error('tar failed');
    fs.rmSync(path.join(dir, 'src.tar'));
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    const b = spawnSync(process.execPath, [path.join(dir, 'scripts/build.mjs')], { cwd: dir, stdio: 'inherit' });
    if (b.status !== 0) throw new Error(`building ${ref} failed`);
  }
  return { ref, sha, dir };
}

// ---------------------------------------------------------------- the bare tabs app
// The reference: a bare Ionic tabs app of the tabs starter's shape (a router, a tab bar of three
// tabs with an icon and a label each, one lazily loaded page per tab holding a header and a
// line of text, the toolkit's global styles and the dark palette), written here and built with
// this checkout's own Angular and Ionic packages and the CLI's default production build. Its
// files are the template below; nothing is fetched.
const TABS = [1, 2, 3];
const TABS_APP = {
  'package.json': JSON.stringify({ name: 'bare-tabs', version: '0.0.0', private: true }, null, 2),
  'angular.json': JSON.stringify({
    version: 1,
    newProjectRoot: 'projects',
    projects: {
      tabs: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              browser: 'src/main.ts',
              index: 'src/index.html',
              tsConfig: 'tsconfig.json',
              outputPath: { base: 'dist', browser: 'browser' },
              styles: ['core', 'normalize', 'structure', 'typography', 'padding', 'float-elements', 'text-alignment', 'text-transformation', 'flex-utils', 'display', 'palettes/dark.system']
                .map((f) => `node_modules/@ionic/angular/css/${f}.css`),
            },
            configurations: { production: { outputHashing: 'all' } },
            defaultConfiguration: 'production',
          },
        },
      },
    },
  }, null, 2),
  'tsconfig.json': JSON.stringify({
    compilerOptions: { strict: true, skipLibCheck: true, isolatedModules: true, experimentalDecorators: true, importHelpers: true, target: 'ES2022', module: 'preserve', types: [] },
    angularCompilerOptions: { strictTemplates: true },
    files: ['src/main.ts'],
  }, null, 2),
  'src/index.html': `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>Tabs</title>
  <base href="/">
  <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">
  <meta name="color-scheme" content="light dark">
</head>
<body>
  <app-root></app-root>
</body>
</html>
`,
  'src/main.ts': `import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, withPreloading, PreloadAllModules } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { AppComponent } from './app/app.component';
import { routes } from './app/routes';

bootstrapApplication(AppComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
});
`,
  'src/app/app.component.ts': `import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class AppComponent {}
`,
  'src/app/routes.ts': `import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
${TABS.map((n) => `      { path: 'tab${n}', loadComponent: () => import('./tab${n}.page').then((m) => m.Tab${n}Page) },`).join('\n')}
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
`,
  'src/app/tabs.page.ts': `import { Component } from '@angular/core';
import { IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: \`
    <ion-tabs>
      <ion-tab-bar slot="bottom">
${TABS.map((n, i) => `        <ion-tab-button tab="tab${n}" href="/tabs/tab${n}">
          <ion-icon aria-hidden="true" name="${['triangle', 'ellipse', 'square'][i]}"></ion-icon>
          <ion-label>Tab ${n}</ion-label>
        </ion-tab-button>`).join('\n')}
      </ion-tab-bar>
    </ion-tabs>
  \`,
})
export class TabsPage {
  constructor() {
    addIcons({ triangle, ellipse, square });
  }
}
`,
  ...Object.fromEntries(TABS.map((n) => [`src/app/tab${n}.page.ts`, `import { Component } from '@angular/core';
import { IonHeader, IonToolbar, IonTitle, IonContent } from '@ionic/angular';

@Component({
  selector: 'app-tab${n}',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: \`
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab ${n}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">Tab ${n}</ion-title></ion-toolbar>
      </ion-header>
      <div class="tab-text"><strong>Tab ${n} page</strong><p>Nothing here yet.</p></div>
    </ion-content>
  \`,
  styles: '.tab-text { text-align: center; position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); }',
})
export class Tab${n}Page {}
`])),
};

/**
 * Writes and builds the bare tabs app under the system's temporary directory, once per
 * template and package versions (kept for the next run), and returns its served folder.
 */
function prepareTabsApp() {
  const versions = ['@angular/core', '@angular/build', '@ionic/angular', 'ionicons'].map((p) => JSON.parse(fs.readFileSync(path.join(root, 'node_modules', p, 'package.json'), 'utf8')).version);
  const hash = crypto.createHash('sha256').update(JSON.stringify([TABS_APP, versions])).digest('hex').slice(0, 12);
  const dir = path.join(os.tmpdir(), `brelloma-bench-tabs-${hash}`);
  const served = path.join(dir, 'dist/browser');
  if (!fs.existsSync(path.join(served, 'index.html'))) {
    log(`building the bare tabs app in ${dir}`);
    fs.rmSync(dir, { recursive: true, force: true });
    for (const [file, text] of Object.entries(TABS_APP)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    // The CLI's own defaults: none of this checkout's build settings.
    const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
    delete env.NG_BUILD_OPTIMIZE_CHUNKS;
    const b = spawnSync(path.join(root, 'node_modules/.bin/ng'), ['build'], { cwd: dir, stdio: 'inherit', env });
    if (b.status !== 0) throw new Error('building the bare tabs app failed');
  }
  return served;
}

const post = (url, body, method = 'POST') =>
  fetch(url, { method, headers: { 'content-type': 'application/json' }, body: body ? JSON.stringify(body) : undefined });

// ---------------------------------------------------------------- browser helpers
// Every figure is taken on a phone's screen: 375 × 812 CSS pixels at twice the density, touch.
const VIEWPORT = { width: 375, height: 812 };
let browser;
async function newPage(base, store = {}) {
  const ctx = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, baseURL: base });
  await ctx.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    // Every file of a launch keeps its timing entry (the default keeps 250).
    performance.setResourceTimingBufferSize(10000);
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

/** The next tap's own time, as the browser stamped its pointerdown, goes to `window.__tap`. */
const markNextTap = (page) =>
  page.evaluate(() => {
    window.__tap = undefined;
    document.addEventListener('pointerdown', (e) => (window.__tap = e.timeStamp), { capture: true, once: true });
  });

/**
 * Runs `fn` once as a discarded warm-up launch (the browser's and the host's caches of the
 * first launch are not the app's), then `n` times, and returns the kept results.
 */
async function measured(name, n, fn) {
  log(`${name}: warm-up launch`);
  await fn(-1);
  const out = [];
  for (let i = 0; i < n; i++) out.push(await fn(i));
  return out;
}

// In-page tests, as source text so each frame can run them (they read only the DOM).
// A page is shown when no toolkit page above it is still invisible, and the element at its
// centre is its own (no advert, overlay or other page lies on top). `own` names an overlay
// that the page itself opens over its filled screen and that counts as part of it.
const SHOWN = `(sel, own) => {
  const el = document.querySelector(sel);
  if (!el || el.closest('.ion-page-invisible')) return false;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return !!hit && (el.contains(hit) || (!!own && !!hit.closest(own)));
}`;
// Every picture of the page inside the viewport has loaded: each <img> has its own picture
// (not a loading placeholder) decoded, and each CSS background picture has arrived.
const PICTURES_IN_VIEW = `(sel) => {
  const el = document.querySelector(sel);
  if (!el) return false;
  const inView = (n) => {
    const r = n.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  for (const img of el.querySelectorAll('img')) {
    if (!inView(img)) continue;
    if (!img.complete || img.naturalWidth === 0 || /loading\\.gif$/.test(img.currentSrc || img.src)) return false;
  }
  const arrived = new Set(performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0).map((e) => e.name));
  for (const n of el.querySelectorAll('[style*="background-image"]')) {
    if (!inView(n)) continue;
    const m = /url\\("?([^")]+)"?\\)/.exec(n.style.backgroundImage);
    if (m && !arrived.has(new URL(m[1], location.href).href)) return false;
  }
  return true;
}`;

// Every home block has its data on screen (the bench's end point until now: it ignored
// whether the home was visible yet and whether its pictures had come).
const HOME_FILLED = `(() => {
  const h = document.querySelector('page-home');
  if (!h) return false;
  const n = (s) => h.querySelectorAll(s).length;
  const count = h.querySelector('.focus-count .count');
  return n('.slide-btn') > 0 && n('.headline') > 0 && n('.brand-tile') > 0 && n('.hot-row .strip-tile') > 0 &&
    n('.topic-row .strip-tile') > 0 && n('project-row') >= 10 && !!count && count.textContent.trim() !== '';
})()`;

/**
 * Waits for the first frames in which each named condition holds and returns when each of
 * those frames had been painted. Conditions are checked in every frame once its animation
 * callbacks, style and layout have run, just before it is painted (a resize observer on a
 * probe whose width changes each frame calls back there), so a change that the toolkit makes
 * in its own frame callbacks counts in the frame that paints it. A task of the highest
 * priority queued from there runs once that frame's paint is done, and stamps it. Each
 * condition counts only together with all the ones before it.
 */
const paintedWhen = (page, conds, timeoutMs = 30000) =>
  page.evaluate(
    ({ conds, timeoutMs }) =>
      new Promise((resolve, reject) => {
        const tests = conds.map(([name, src]) => [name, (0, eval)(`(${src})`)]);
        const at = {};
        let next = 0;
        const until = performance.now() + timeoutMs;
        const probe = document.createElement('div');
        probe.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden;pointer-events:none;contain:strict';
        document.documentElement.appendChild(probe);
        let wide = false;
        // The first task after the frame's rendering: one of the highest priority, as a timer
        // can wait behind the pictures' loading tasks for a hundred milliseconds and more.
        const painted = (fn) => (globalThis.scheduler?.postTask ? scheduler.postTask(fn, { priority: 'user-blocking' }) : setTimeout(fn));
        const ro = new ResizeObserver(() => {
          while (next < tests.length && tests.slice(0, next + 1).every((t) => t[1]())) {
            const name = tests[next++][0];
            painted(() => (at[name] = performance.now()));
          }
          if (next === tests.length) {
            ro.disconnect();
            probe.remove();
            return setTimeout(() => setTimeout(() => resolve(at)));
          }
          if (performance.now() > until) {
            ro.disconnect();
            probe.remove();
            return reject(new Error('never shown: ' + tests[next][0]));
          }
          requestAnimationFrame(flip);
        });
        const flip = () => {
          wide = !wide;
          probe.style.width = wide ? '2px' : '1px';
        };
        ro.observe(probe);
      }),
    { conds, timeoutMs },
  );

/**
 * The three home end points, old to new: blocks filled; and visible; and its pictures in view
 * loaded. The offer that the home opens for a visitor may lie over it: with slow answers it
 * comes while the loading overlay is still up, and then the home is never seen without it.
 */
const OFFER = "'ion-popover.test'";
const HOME_CLOCKS = [
  ['filled', `() => ${HOME_FILLED}`],
  ['visibleFilled', `() => (${SHOWN})('page-home', ${OFFER}) && (${SHOWN})('page-tabs ion-tab-bar', ${OFFER})`],
  ['visibleFilledPictures', `() => (${PICTURES_IN_VIEW})('page-home')`],
];
const waitHomeShown = (page) => paintedWhen(page, HOME_CLOCKS);

// ---------------------------------------------------------------- network log
// What the browser downloads, from its own network log: each finished response's bytes on
// the wire (headers and the body as sent, gzip where the server compresses), by kind.
function networkLog(cdp) {
  const reqs = new Map();
  const done = [];
  cdp.on('Network.requestWillBeSent', (e) => reqs.set(e.requestId, { url: e.request.url, type: e.type }));
  cdp.on('Network.responseReceived', (e) => {
    const r = reqs.get(e.requestId);
    if (r) r.type = e.type;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = reqs.get(e.requestId);
    if (r && !r.url.startsWith('data:')) done.push({ ...r, at: e.timestamp, bytes: e.encodedDataLength });
  });
  return {
    start: () => cdp.send('Network.enable'),
    count: () => done.length,
    /** The responses finished so far, and not yet taken. */
    take: () => done.splice(0),
  };
}

// Fetch and XHR: the settings and the server's answers.
const KINDS = { Document: 'html', Script: 'js', Stylesheet: 'css', Font: 'font', Image: 'image', Fetch: 'data', XHR: 'data' };
function byKind(responses) {
  const out = { total: 0, count: responses.length, files: [] };
  for (const r of responses) {
    const k = KINDS[r.type] ?? 'other';
    out[k] = (out[k] ?? 0) + r.bytes;
    out.total += r.bytes;
    out.files.push({ url: new URL(r.url).pathname, kind: k, type: r.type, bytes: r.bytes });
  }
  return out;
}

/** Waits until no response has finished for `quietMs` (the advert's fetches ahead are done). */
async function networkQuiet(page, log, quietMs = 700, maxMs = 8000) {
  const until = Date.now() + maxMs;
  let seen = log.count();
  let last = Date.now();
  while (Date.now() < until) {
    await page.waitForTimeout(100);
    if (log.count() !== seen) {
      seen = log.count();
      last = Date.now();
    } else if (Date.now() - last >= quietMs) break;
  }
}

/**
 * Waits in the page itself until the advert's skip box is in the document. A locator would
 * first load the test tool's selector engine into the page, and its parse and evaluation
 * (20-30 ms at 4x) would land on the main thread while the app starts, inside its first paint.
 */
const advertOnShow = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const look = () => (document.body?.textContent.includes('点击跳过广告') ? resolve() : requestAnimationFrame(look));
        look();
      }),
  );

// ---------------------------------------------------------------- 1b. first screen's downloads
// One launch with the consent stored: the responses finished before the advert's first
// contentful paint, those the advert fetches while it shows (the tap comes once the network
// has been quiet), and those after the tap until the home is visible, filled and painted
// (what arrives later, such as the visitor's offer, is not counted).
async function firstScreen(base) {
  const { ctx, page, cdp } = await newPage(base, { quintaRoIsAgreePrivacy: true });
  const net = networkLog(cdp);
  await net.start();
  await page.goto('/');
  await advertOnShow(page);
  const skip = page.getByText(/点击跳过广告/);
  await skip.waitFor();
  await networkQuiet(page, net);
  await markNextTap(page);
  await skip.tap();
  const at = await waitHomeShown(page);
  await page.waitForTimeout(300);
  const { tap, fcpAt, fcp, ends } = await pageClock(page);
  const all = onPageClock(net.take(), ends);
  await ctx.close();
  const shownAt = at.visibleFilledPictures;
  const phases = {
    beforeFcp: byKind(all.filter((r) => r.end <= fcpAt)),
    duringAdvert: byKind(all.filter((r) => r.end > fcpAt && r.end <= tap)),
    tapToHome: byKind(all.filter((r) => r.end > tap && r.end <= shownAt)),
  };
  phases.codeToVisibleHome = code(phases.beforeFcp) + code(phases.duringAdvert) + code(phases.tapToHome);
  phases.scriptFilesToVisibleHome = scripts(phases.beforeFcp) + scripts(phases.duringAdvert) + scripts(phases.tapToHome);
  phases.firstContentfulPaintMs = fcp;
  return phases;
}

const code = (p) => (p.js ?? 0) + (p.css ?? 0);
const scripts = (p) => p.files.filter((f) => f.kind === 'js').length;

/**
 * The first contentful paint, the skip tap and each file's finish on the page's own clock (its
 * timing entry, matched by address in order). A file counts before the paint when it finished
 * before the paint's rendering time (`paintTime`, the moment the painted frame was drawn), so in
 * every launch exactly when that frame could hold it. (The paint entry's own time is when the
 * frame reached the screen, later by a frame or more: a picture that finished in between was
 * counted in some launches and not in others.)
 */
const pageClock = (page) =>
  page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const ends = {};
    for (const e of [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]) (ends[e.name] ??= []).push(e.responseEnd);
    return { tap: window.__tap, fcpAt: fcp.paintTime ?? fcp.startTime, fcp: fcp.startTime, ends };
  });
const onPageClock = (responses, ends) => {
  for (const r of responses.sort((a, b) => a.at - b.at)) r.end = ends[r.url]?.shift() ?? Infinity;
  return responses;
};

async function downloads(base) {
  const [d] = await measured('downloads', 1, () => firstScreen(base));
  results.downloads = d;
}

// The bare tabs app's first screen: its first tab's page shown (visible, on top) with the tab
// bar's icons drawn; the JS and CSS downloaded until that frame, and its first contentful paint.
const TABS_SHOWN = [
  ['shown', `() => (${SHOWN})('app-tab1') && (${SHOWN})('ion-tab-bar') &&
    [...document.querySelectorAll('ion-tab-bar ion-icon')].every((i) => !!i.shadowRoot?.querySelector('svg'))`],
];
async function bareFirstScreen(base) {
  const { ctx, page, cdp } = await newPage(base);
  const net = networkLog(cdp);
  await net.start();
  await page.goto('/');
  const at = await paintedWhen(page, TABS_SHOWN);
  await page.waitForTimeout(300);
  const { fcp, ends } = await pageClock(page);
  const shown = byKind(onPageClock(net.take(), ends).filter((r) => r.end <= at.shown));
  await ctx.close();
  return { codeToShown: code(shown), scriptFilesToShown: scripts(shown), firstContentfulPaintMs: fcp, shownMs: at.shown };
}

/** This app's first screen and the bare tabs app's, their launches taken in turn. */
async function reference(base, bare) {
  const pairs = await measured('first screen, in turn with the bare tabs app', RUNS, async () => [await firstScreen(base), await bareFirstScreen(bare)]);
  const ours = pairs.map((p) => p[0]);
  const theirs = pairs.map((p) => p[1]);
  results.reference = {
    ours: {
      codeToShownBytes: stats(ours.map((x) => x.codeToVisibleHome)),
      scriptFilesToShown: stats(ours.map((x) => x.scriptFilesToVisibleHome)),
      firstContentfulPaintMs: stats(ours.map((x) => x.firstContentfulPaintMs)),
    },
    bareTabsApp: {
      codeToShownBytes: stats(theirs.map((x) => x.codeToShown)),
      scriptFilesToShown: stats(theirs.map((x) => x.scriptFilesToShown)),
      firstContentfulPaintMs: stats(theirs.map((x) => x.firstContentfulPaintMs)),
      shownMs: stats(theirs.map((x) => x.shownMs)),
    },
    // Per pair, then the median: each pair's two launches ran at the host's same speed.
    firstContentfulPaintRatio: stats(pairs.map(([a, b]) => a.firstContentfulPaintMs / b.firstContentfulPaintMs)),
    codeRatio: stats(pairs.map(([a, b]) => a.codeToVisibleHome / b.codeToShown)),
  };
}

// ---------------------------------------------------------------- 2. start-up
/** One launch with the consent stored: from the skip tap to each of the home's end points. */
async function skipTapToHome(base) {
  const { ctx, page } = await newPage(base, { quintaRoIsAgreePrivacy: true });
  await page.goto('/');
  await advertOnShow(page);
  const skip = page.getByText(/点击跳过广告/);
  await skip.waitFor();
  await page.waitForTimeout(500);
  await markNextTap(page);
  await skip.tap();
  const at = await waitHomeShown(page);
  const { tap, fcp } = await page.evaluate(() => ({ tap: window.__tap, fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime }));
  await ctx.close();
  return { ...Object.fromEntries(Object.entries(at).map(([k, v]) => [k, v - tap])), fcp };
}

const homeFigures = (homes) => ({
  // Until now the figure: every block has its data in the DOM's frame, visible or not.
  skipTapToFilledHomeMs: stats(homes.map((h) => h.filled)),
  skipTapToVisibleFilledHomeMs: stats(homes.map((h) => h.visibleFilled)),
  skipTapToVisibleFilledHomeWithPicturesMs: stats(homes.map((h) => h.visibleFilledPictures)),
});

/**
 * The skip-tap figure of this checkout and of another commit, their launches taken in turn:
 * the host's speed drifts between runs of the bench, so two builds compare only side by side.
 */
async function startupAgainst(base, other) {
  const pairs = await measured('skip tap to home, in turn with the other commit', RUNS, async () => [await skipTapToHome(base), await skipTapToHome(other.url)]);
  results.startupAgainst = {
    ref: other.ref,
    commit: other.sha,
    thisCheckout: { ...homeFigures(pairs.map((p) => p[0])), advertFirstContentfulPaintMs: stats(pairs.map((p) => p[0].fcp)) },
    against: { ...homeFigures(pairs.map((p) => p[1])), advertFirstContentfulPaintMs: stats(pairs.map((p) => p[1].fcp)) },
  };
}

async function startup(base) {
  const paints = await measured('advert paint', RUNS, async () => {
    const { ctx, page } = await newPage(base);
    await page.goto('/');
    await advertOnShow(page);
    await page.waitForTimeout(300);
    const p = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])));
    await ctx.close();
    return p;
  });
  const homes = await measured('skip tap to home', RUNS, () => skipTapToHome(base));
  results.startup = {
    advertFirstPaintMs: stats(paints.map((p) => p['first-paint'])),
    advertFirstContentfulPaintMs: stats(paints.map((p) => p['first-contentful-paint'])),
    ...homeFigures(homes),
  };
}

// ---------------------------------------------------------------- 3. home load
async function homeLoad(base, delayMs) {
  if (delayMs) await post(`${base}/_dev/faults`, { module: '*', mode: 'delay', ms: delayMs });
  const xs = await measured(`home load, answers ${delayMs} ms late`, RUNS, async () => {
    const { ctx, page } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await page.goto('/');
    await page.getByText(/点击跳过广告/).tap();
    const at = await waitHomeShown(page);
    const t = at.visibleFilledPictures - (await page.evaluate(() => window.__tabsPaint));
    await ctx.close();
    return t;
  });
  if (delayMs) await post(`${base}/_dev/faults`, null, 'DELETE');
  return stats(xs);
}

async function openTabsAsVisitor(page) {
  await page.goto('/');
  await page.getByText(/点击跳过广告/).tap();
  await page.locator('page-tabs ion-tab-bar').waitFor();
  const offer = page.locator('ion-popover.test');
  await offer.waitFor({ timeout: 5000 }).then(
    () => offer.evaluate((p) => p.dismiss()),
    () => undefined,
  );
}

// Event Timing reports only events of 16 ms or more (and rounds to 8 ms): an interaction
// without an entry took less than that, which is all that can be said of it.
const EVENT_FLOOR_MS = 16;

// ---------------------------------------------------------------- 4. long list
async function longList(base) {
  const runs = await measured('long list', RUNS, async (r) => {
    const { ctx, page } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await openTabsAsVisitor(page);
    await page.locator('ion-tab-button').filter({ hasText: '分类' }).tap();
    await page.locator('page-class').getByText('美食', { exact: true }).tap();
    const list = page.locator('page-classlist');
    await list.locator('project-row').first().waitFor();
    // From the scroll's request for the next page to the painted frame that holds its rows.
    await page.evaluate(() => {
      window.__appends = [];
      const host = document.querySelector('page-classlist');
      let asked = 0;
      let rows = host.querySelectorAll('project-row').length;
      host.addEventListener('ionInfinite', (e) => (asked = e.timeStamp));
      new MutationObserver(() => {
        const n = host.querySelectorAll('project-row').length;
        if (n > rows && asked) {
          const from = asked;
          asked = 0;
          requestAnimationFrame(() => scheduler.postTask(() => window.__appends.push(performance.now() - from), { priority: 'user-blocking' }));
        }
        rows = n;
      }).observe(host, { childList: true, subtree: true });
    });
    // The warm-up launch loads one more page only.
    const target = r < 0 ? 20 : LIST_SIZE;
    for (let guard = 0; guard < 80; guard++) {
      const n = await list.locator('project-row').count();
      if (n >= target) break;
      await list.locator('ion-content').evaluate((c) => c.scrollToBottom(0));
      await page.waitForFunction((k) => document.querySelectorAll('page-classlist project-row').length > k, n, { timeout: 15000 }).catch(() => undefined);
    }
    await page.waitForTimeout(100);
    const appends = await page.evaluate(() => window.__appends);
    const last = list.locator('project-row').last();
    await last.scrollIntoViewIfNeeded();
    // Only the measured tap's interaction: the entries of the interaction that its pointerdown
    // opens (earlier taps of this launch, such as the one on "美食", are not its own).
    await page.evaluate((floor) => {
      window.__events = [];
      new PerformanceObserver((l) => window.__events.push(...l.getEntries().map((e) => ({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId }))))
        .observe({ type: 'event', durationThreshold: floor });
    }, EVENT_FLOOR_MS);
    await markNextTap(page);
    await last.tap();
    await page.waitForTimeout(1500);
    const ev = await page.evaluate(() => {
      // Its events start at its pointerdown or later; the first interaction from there is its own.
      const own = window.__events.filter((e) => e.id && e.start >= window.__tap);
      const id = Math.min(...own.map((e) => e.id));
      return own.filter((e) => e.id === id);
    });
    await ctx.close();
    return { appends, tap: ev.length ? Math.max(...ev.map((e) => e.duration)) : null };
  });
  // A tap without an entry is counted at 0 for the order and shown as "< 16 ms".
  const taps = runs.map((x) => x.tap ?? 0);
  results.longList = {
    rows: LIST_SIZE,
    pageAppendMs: stats(runs.flatMap((x) => x.appends)),
    tapOnLastRowInteractionMs: { ...stats(taps), floorMs: EVENT_FLOOR_MS, belowFloor: runs.filter((x) => x.tap === null).length },
  };
}

// ---------------------------------------------------------------- 4b. news tab
// Tap on "资讯" → the brand-news list shown (its first card's title on screen, the list visible
// and on top, its pictures in view loaded); tap on a card → the article shown (its body on
// screen, the page visible and on top, its pictures in view loaded). Each from the tap.
const NEWS_CLOCKS = [
  ['cards', `() => { const c = document.querySelector('page-newslist news-card .nc-title'); return !!c && c.textContent.trim() !== '' && c.getBoundingClientRect().height > 0; }`],
  ['shown', `() => (${SHOWN})('page-newslist') && (${PICTURES_IN_VIEW})('page-newslist')`],
];
const ARTICLE_CLOCKS = [
  ['body', `() => { const b = document.querySelector('page-singlenews .sn-body'); return !!b && b.textContent.trim() !== '' && b.getBoundingClientRect().height > 0; }`],
  ['shown', `() => (${SHOWN})('page-singlenews') && (${PICTURES_IN_VIEW})('page-singlenews')`],
];

async function newsTab(base) {
  const runs = await measured('news tab', RUNS, async () => {
    const { ctx, page } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await openTabsAsVisitor(page);
    await page.waitForTimeout(500);
    await markNextTap(page);
    await page.locator('ion-tab-button').filter({ hasText: '资讯' }).tap();
    const cards = await paintedWhen(page, NEWS_CLOCKS);
    const tab = await page.evaluate(() => window.__tap);
    await page.waitForTimeout(500);
    await markNextTap(page);
    await page.locator('page-newslist news-card').first().tap();
    const body = await paintedWhen(page, ARTICLE_CLOCKS);
    const card = await page.evaluate(() => window.__tap);
    await ctx.close();
    return { cards: cards.shown - tab, body: body.shown - card };
  });
  results.newsTab = { tabTapToBrandCardsMs: stats(runs.map((x) => x.cards)), cardTapToArticleBodyMs: stats(runs.map((x) => x.body)) };
}

// ---------------------------------------------------------------- 4c. pushes
// A tap that pushes a page: from the tap until the pushed page first moves (its content has
// come at least 2 px in from where the toolkit's slide starts it, 99.5 % of the width to the
// right, in a painted frame), until it is settled (it has its data and is shown as a screen is,
// its pictures in view loaded, and none of the toolkit's own animations is running: the slide,
// an overlay coming or going), and the longest task of the main thread between the tap and the
// settled frame (Long Tasks: only tasks over 50 ms are reported, so none reads "≤ 50 ms").
const PUSHES = [
  { name: 'project', label: 'project row (home)', page: 'page-singleproduct', filled: "() => (document.querySelector('page-singleproduct .head-title-text')?.textContent.trim() ?? '') !== ''" },
  { name: 'category', label: 'category tile (分类)', page: 'page-classlist', filled: "() => !!document.querySelector('page-classlist project-row')" },
  { name: 'article', label: 'article card (资讯)', page: 'page-singlenews', filled: "() => (document.querySelector('page-singlenews .sn-body')?.textContent.trim() ?? '') !== ''" },
  { name: 'video', label: 'video card (开店指南)', page: 'page-video', filled: "() => !!document.querySelector('page-video .video-card')" },
];
const LONG_TASK_MS = 50;
const pushClocks = (sel, filled) => [
  ['moved', `() => {
    const p = document.querySelector('${sel}');
    if (!p || p.classList.contains('ion-page-invisible')) return false;
    const c = p.querySelector(':scope > ion-content') ?? p;
    return c.getBoundingClientRect().left < innerWidth * 0.995 - 2;
  }`],
  ['settled', `() => (${filled})() && (${SHOWN})('${sel}') && (${PICTURES_IN_VIEW})('${sel}') &&
    !document.getAnimations().some((a) => !(a instanceof CSSAnimation) && !(a instanceof CSSTransition) && a.playState === 'running')`],
];

/** Taps `target` and returns the push's three figures. */
async function pushed(page, target, push) {
  await page.evaluate(() => {
    window.__long = [];
    new PerformanceObserver((l) => window.__long.push(...l.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: 'longtask' });
  });
  await markNextTap(page);
  // Watching starts before the tap, so no early frame is missed.
  const clocks = paintedWhen(page, pushClocks(push.page, push.filled));
  await target.tap();
  const at = await clocks;
  const { tap, long } = await page.evaluate(() => ({ tap: window.__tap, long: window.__long }));
  const during = long.filter(([start, d]) => start + d > tap && start < at.settled).map(([, d]) => d);
  return { moved: at.moved - tap, settled: at.settled - tap, longest: during.length ? Math.max(...during) : null };
}

/** Pops the pushed page with its back button and waits until it has gone. */
async function popBack(page, sel) {
  const p = page.locator(sel);
  await p.locator('ion-back-button').tap();
  await p.waitFor({ state: 'detached' });
}

// One launch per run, each page pushed once, as its first push in the launch (its code is
// fetched then); the target is in view and the screen stands idle before each tap. With another commit to compare, its
// launches are taken in turn with this checkout's.
async function pushes(base, other) {
  const byName = Object.fromEntries(PUSHES.map((p) => [p.name, p]));
  const launch = async (base) => {
    const { ctx, page } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await openTabsAsVisitor(page);
    const out = {};
    // A user taps what is on the screen: the target is scrolled into view first (a tap's own
    // scroll would lay out and paint the rows it brings in within the tap's frame), then the
    // screen stands idle.
    const ready = async (target) => {
      await target.waitFor();
      await target.scrollIntoViewIfNeeded();
      await page.waitForTimeout(800);
      return target;
    };
    out.project = await pushed(page, await ready(page.locator('page-home project-row').first()), byName.project);
    await popBack(page, 'page-singleproduct');
    await page.locator('ion-tab-button').filter({ hasText: '分类' }).tap();
    out.category = await pushed(page, await ready(page.locator('page-class .class-category').filter({ hasText: '美食' })), byName.category);
    await popBack(page, 'page-classlist');
    await page.locator('ion-tab-button').filter({ hasText: '资讯' }).tap();
    out.article = await pushed(page, await ready(page.locator('page-newslist news-card').first()), byName.article);
    await popBack(page, 'page-singlenews');
    await page.locator('.news-tab', { hasText: '开店指南' }).tap();
    out.video = await pushed(page, await ready(page.locator('page-openstor news-card').filter({ hasText: '探店' }).first()), byName.video);
    await ctx.close();
    return out;
  };
  const runs = await measured(other ? 'pushes, in turn with the other commit' : 'pushes', RUNS, async () => [await launch(base), other ? await launch(other.url) : null]);
  results.pushes = pushFigures(runs.map((r) => r[0]));
  if (other) results.pushesAgainst = { ref: other.ref, commit: other.sha, thisCheckout: results.pushes, against: pushFigures(runs.map((r) => r[1])) };
}

function pushFigures(runs) {
  return Object.fromEntries(
    PUSHES.map(({ name, label }) => {
      const xs = runs.map((r) => r[name]);
      const longest = xs.map((x) => x.longest ?? 0);
      return [name, {
        label,
        tapToFirstMovementMs: stats(xs.map((x) => x.moved)),
        tapToSettledMs: stats(xs.map((x) => x.settled)),
        longestTaskMs: { ...stats(longest), floorMs: LONG_TASK_MS, belowFloor: xs.filter((x) => x.longest === null).length },
      }];
    }),
  );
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
  const runs = await measured('memory', RUNS, async (r) => {
    const { ctx, page, cdp } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await openTabsAsVisitor(page);
    const heap = () => heapAfterGc(page, cdp);
    const cycle = async () => {
      await page.locator('page-home project-row').first().tap();
      const detail = page.locator('page-singleproduct');
      await detail.waitFor();
      await page.waitForLoadState('networkidle');
      await detail.locator('ion-back-button').tap();
      await detail.waitFor({ state: 'detached' });
    };
    await cycle();
    // The warm-up launch pushes and pops the page once.
    if (r < 0) return ctx.close();
    const h1 = await heap();
    const s1 = await snapshotSizes(cdp);
    for (let i = 1; i < 10; i++) await cycle();
    const h10 = await heap();
    for (let i = 10; i < 50; i++) await cycle();
    await page.waitForTimeout(500);
    const h50 = await heap();
    const s50 = await snapshotSizes(cdp);
    await ctx.close();
    return { h1, h10, h50, s1, s50 };
  });
  const of = (f) => stats(runs.map(f));
  results.memory = {
    heapAfterFirstCycleBytes: of((x) => x.h1),
    heapAfter50CyclesBytes: of((x) => x.h50),
    growthBytes: of((x) => x.h50 - x.h1),
    // The engine settling: after ten cycles its compiled code still grows, but more slowly.
    growthAfterWarmUpBytes: of((x) => x.h50 - x.h10),
    // The same 1-to-50 growth split by heap snapshots: the engine compiling code that has become
    // hot shows in the code, a leak in the script's objects.
    snapshotCodeGrowthBytes: of((x) => x.s50.code - x.s1.code),
    snapshotBrowserObjectGrowthBytes: of((x) => x.s50.native - x.s1.native),
    snapshotScriptObjectGrowthBytes: of((x) => x.s50.script - x.s1.script),
    // The heap's growth less the compiled code's: what the engine's tier-up does not explain.
    growthOutsideCompiledCodeBytes: of((x) => x.h50 - x.h1 - (x.s50.code - x.s1.code)),
  };
}

// ---------------------------------------------------------------- login
// From the tap on "登录" in the login modal (opened from the "我" tab) until the account tab is
// shown with the modal gone, its masked user line on screen and the alert "登录成功" on top. The stand-in checks the
// password with its slow hash; that hash, timed alone here with the stand-in's cost settings,
// is given with its share of the whole.
const USER_LINE_SHOWN = [
  ['userLine', `() => !document.querySelector('ion-modal') && /\\*{4}/.test(document.querySelector('page-more .user-name')?.textContent ?? '')`],
  // The tab stands visible, its pictures in view loaded, under the alert "登录成功", on top.
  ['shown', `() => !document.querySelector('page-more').closest('.ion-page-invisible') && (${PICTURES_IN_VIEW})('page-more') && (${SHOWN})('ion-alert .alert-wrapper')`],
];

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
  const runs = await measured('login', RUNS, async () => {
    const { ctx, page } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await openTabsAsVisitor(page);
    await page.locator('ion-tab-button').filter({ hasText: '我' }).tap();
    await page.locator('page-more .login-or-not').tap();
    const form = page.locator('ion-modal page-login');
    await form.locator('ion-input.mobile input').fill(user.mobile);
    await form.locator('ion-input.password input').fill(user.password);
    await page.waitForTimeout(300);
    await markNextTap(page);
    await form.locator('.login-button').tap();
    const at = await paintedWhen(page, USER_LINE_SHOWN);
    const total = at.shown - (await page.evaluate(() => window.__tap));
    // The login request's wait for its answer (the server's work, the hash included).
    const wait = await page.evaluate(() => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.includes('action=login'));
      return e ? e.responseStart - e.requestStart : NaN;
    });
    await ctx.close();
    return { total, wait };
  });
  const total = runs.map((x) => x.total);
  const wait = runs.map((x) => x.wait);
  const hash = standInHashMs();
  results.login = { tapToUserShownMs: stats(total), loginRequestWaitMs: stats(wait), standInHashMs: hash, hashShareOfTotal: hash.median / median(total) };
}

// ---------------------------------------------------------------- 7. video page
const VIDEO_CYCLES = 30;

/** The news tab's guide list ("开店指南"), and in it the card of its first video. */
async function guideVideoCard(page) {
  await page.locator('ion-tab-button').filter({ hasText: '资讯' }).tap();
  await page.locator('.news-tab', { hasText: '开店指南' }).tap();
  const card = page.locator('page-openstor news-card').filter({ hasText: '探店' }).first();
  await card.waitFor();
  return card;
}

/** Taps the play overlay once it shows and resolves when the clip has started. */
async function playVideo(page) {
  await page.locator('page-video .play-overlay').tap();
  await page.waitForFunction(() => (document.querySelector('page-video inline-player video')?.currentTime ?? 0) > 0);
}

// From the tap on a video card in the guide list until the first frame of the clip has been
// presented, with the play overlay tapped by the bench as soon as it shows (the page does not
// play by itself); and the part of it from that tap on. Then the heap after pushing, playing
// and popping the video page 1 and 30 times, split as the project page's figure.
async function videoPage(base, other) {
  const play = async (base) => {
    const { ctx, page } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await openTabsAsVisitor(page);
    const card = await guideVideoCard(page);
    await markNextTap(page);
    await page.evaluate(() => {
      // The play overlay painted for the first time (the page then still slides in).
      new MutationObserver((_, obs) => {
        if (!document.querySelector('page-video .play-overlay')) return;
        obs.disconnect();
        requestAnimationFrame(() => scheduler.postTask(() => (window.__overlay = performance.now()), { priority: 'user-blocking' }));
      }).observe(document, { childList: true, subtree: true });
      document.addEventListener(
        'pointerdown',
        (e) => {
          if (!e.target.closest?.('page-video .play-overlay')) return;
          window.__playTap = e.timeStamp;
          const v = document.querySelector('page-video inline-player video');
          // The first frame presented while playing: one shown before (under the poster) does not count.
          const ask = () => v.requestVideoFrameCallback((now) => (v.paused ? ask() : (window.__frame ??= now)));
          ask();
        },
        { capture: true },
      );
    });
    await card.tap();
    await page.locator('page-video .play-overlay').tap();
    await page.waitForFunction(() => window.__frame !== undefined);
    const t = await page.evaluate(() => ({ tap: window.__tap, overlay: window.__overlay, play: window.__playTap, frame: window.__frame }));
    await ctx.close();
    return t;
  };
  // With another commit to compare, its launches are taken in turn with this checkout's.
  const pairs = await measured(other ? 'video page, in turn with the other commit' : 'video page', RUNS, async () => [await play(base), other ? await play(other.url) : null]);
  const playFigures = (plays) => ({
    cardTapToFirstFrameMs: stats(plays.map((t) => t.frame - t.tap)),
    cardTapToPlayOverlayPaintedMs: stats(plays.map((t) => t.overlay - t.tap)),
    playTapToFirstFrameMs: stats(plays.map((t) => t.frame - t.play)),
  });
  const plays = pairs.map((p) => p[0]);
  if (other) results.videoAgainst = { ref: other.ref, commit: other.sha, thisCheckout: playFigures(plays), against: playFigures(pairs.map((p) => p[1])) };

  const heaps = await measured('video page heap', RUNS, async (r) => {
    const { ctx, page, cdp } = await newPage(base, { quintaRoIsAgreePrivacy: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await openTabsAsVisitor(page);
    // Back from the video page shows the list as it was left.
    const card = await guideVideoCard(page);
    const cycle = async () => {
      await card.tap();
      const video = page.locator('page-video');
      await video.locator('.push-tile').first().waitFor();
      await playVideo(page);
      await video.locator('ion-back-button').tap();
      await video.waitFor({ state: 'detached' });
    };
    await cycle();
    // The warm-up launch pushes, plays and pops the page once.
    if (r < 0) return ctx.close();
    const h1 = await heapAfterGc(page, cdp);
    const s1 = await snapshotSizes(cdp);
    for (let i = 1; i < VIDEO_CYCLES; i++) await cycle();
    await page.waitForTimeout(500);
    const hN = await heapAfterGc(page, cdp);
    const sN = await snapshotSizes(cdp);
    await ctx.close();
    return { growth: hN - h1, code: sN.code - s1.code };
  });
  results.videoPage = {
    ...playFigures(plays),
    cycles: VIDEO_CYCLES,
    heapGrowthBytes: stats(heaps.map((x) => x.growth)),
    compiledCodeGrowthBytes: stats(heaps.map((x) => x.code)),
    growthOutsideCompiledCodeBytes: stats(heaps.map((x) => x.growth - x.code)),
  };
}

// ---------------------------------------------------------------- 6. stand-in throughput
const CONTENT_KEY = process.env.CONTENT_KEY || '520131';
const PROJECT_CATS = [11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23];
const TOPIC_CATS = [25, 26, 27, 28, 29, 30];
const ARTICLE_CATS = [10, 32, 33];

/**
 * The distinct queries the app sends while people browse: every page of every list (projects
 * by category and topic, articles by section), every project's and article's detail with
 * its "猜您喜欢" and brand news, and searches for words from the titles; the home's queries
 * too. Written as the app writes them, parameters in its order. Found by walking the lists.
 */
async function queryMix(base) {
  const plain = (q) => `/api.php?op=index&${q}`;
  const keyed = (q) => `/api.php?op=index&key=${CONTENT_KEY}&${q}`;
  const get = async (p) => (await fetch(base + p)).json();
  const paths = new Set();
  const projects = new Map();
  const articles = new Map();
  const walk = async (pathOf, into) => {
    for (let page = 1; page < 200; page++) {
      const p = pathOf(page);
      const a = await get(p);
      paths.add(p);
      if (!Array.isArray(a.data)) break;
      for (const x of a.data) into?.set(x.id, x);
      if (a.data.length < 10) break;
    }
  };
  await walk((n) => plain(`module=content&action=lists&catid=9&pagesize=10&page=${n}`), projects);
  for (const c of [...PROJECT_CATS, ...TOPIC_CATS]) await walk((n) => plain(`module=content&action=lists&pagesize=10&catid=${c}&page=${n}`), projects);
  for (const c of TOPIC_CATS) await walk((n) => plain(`module=toutiao&pagesize=10&catid=${c}&page=${n}`));
  for (const c of ARTICLE_CATS) await walk((n) => plain(`module=content&action=lists&pagesize=10&catid=${c}&page=${n}`), articles);
  const words = new Set();
  for (const p of projects.values()) {
    paths.add(keyed(`module=content&action=show&catid=${p.catid}&id=${p.id}`));
    paths.add(plain(`module=content&action=lists&pagesize=6&page=1&catid=${p.catid}`));
    paths.add(keyed(`module=content&action=lists&pagesize=2&page=0&catid=10&brand_id=${p.id}`));
    words.add(p.title.slice(0, 2));
    words.add(p.catname);
  }
  for (const a of articles.values()) {
    paths.add(keyed(`module=content&action=show&catid=${a.catid}&id=${a.id}`));
    words.add(a.title.slice(0, 2));
  }
  for (const w of words) {
    paths.add(plain(`module=content&action=lists&catid=9&title=${encodeURIComponent(w)}`));
    for (const c of ARTICLE_CATS) paths.add(keyed(`module=content&action=lists&catid=${c}&title=${encodeURIComponent(w)}`));
  }
  for (const q of ['module=banner&num=4&spaceid=1', 'module=position&posid=23&pagesize=6', 'module=categorys&catid=9&hot=1',
    'module=categorys&catid=24&hot=1', 'module=toutiao&pagesize=5', 'module=addnum']) paths.add(plain(q));
  return { paths: [...paths], projects: projects.size, articles: articles.size, words: words.size };
}

// The bare server the stand-in is held against: node:http and better-sqlite3 only, on the
// stand-in's own database file (read only), running for each query of the mix the same SQL
// the stand-in runs and sending the rows as they come, as JSON. No parameter checks, no
// records shaped, no answer cache: what the stand-in adds costs its share of the ratio.
const BARE_SERVER = `
import http from 'node:http';
import { createRequire } from 'node:module';
const Database = createRequire(process.env.BARE_ROOT + '/package.json')('better-sqlite3');
const db = new Database(process.env.DB_FILE, { readonly: true, fileMustExist: true });
const kinds = new Map(db.prepare('SELECT catid, kind FROM categories').all().map((c) => [c.catid, c.kind]));
const P = 'p.id, p.catid, p.title, p.thumb, p.catname, p.sqjm, p.dcounts, p.touzi, p.jmprice, p.description, p.inputtime, p.updatetime';
const A = 'a.id, a.catid, a.title, a.description, a.thumb, a.thumb3, a.thum2, a.brand_id, a.brand_name, a.video_content, a.hits, a.inputtime, a.updatetime, a.age';
const q = (sql) => db.prepare(sql);
const like = (t) => '%' + t.replace(/[\\\\%_]/g, (c) => '\\\\' + c) + '%';
const S = {
  all: q(\`SELECT \${P} FROM projects p ORDER BY p.listorder, p.id LIMIT ? OFFSET ?\`),
  allTitle: q(\`SELECT \${P} FROM projects p WHERE p.title LIKE ? ESCAPE '\\\\' ORDER BY p.listorder, p.id LIMIT ? OFFSET ?\`),
  cat: q(\`SELECT \${P} FROM projects p WHERE p.catid = ? ORDER BY p.listorder, p.id LIMIT ? OFFSET ?\`),
  catTitle: q(\`SELECT \${P} FROM projects p WHERE p.catid = ? AND p.title LIKE ? ESCAPE '\\\\' ORDER BY p.listorder, p.id LIMIT ? OFFSET ?\`),
  topic: q(\`SELECT \${P} FROM topic_projects t JOIN projects p ON p.id = t.project WHERE t.topic = ? ORDER BY t.listorder LIMIT ? OFFSET ?\`),
  brand: q(\`SELECT \${A} FROM articles a WHERE a.catid = ? AND a.brand_id = ? ORDER BY a.updatetime DESC, a.id DESC LIMIT ? OFFSET ?\`),
  artTitle: q(\`SELECT \${A} FROM articles a WHERE a.catid = ? AND a.title LIKE ? ESCAPE '\\\\' ORDER BY a.updatetime DESC, a.id DESC LIMIT ? OFFSET ?\`),
  art: q(\`SELECT \${A} FROM articles a WHERE a.catid = ? ORDER BY a.updatetime DESC, a.id DESC LIMIT ? OFFSET ?\`),
  project: q('SELECT * FROM projects WHERE id = ?'),
  article: q('SELECT * FROM articles WHERE id = ?'),
  headlines: q('SELECT h.article AS id, a.catid, a.title, a.thumb, h.brand_title, h.description FROM headlines h JOIN articles a ON a.id = h.article ORDER BY h.listorder LIMIT ?'),
  banner: q('SELECT id, name, imageurl, linkurl, alt FROM banners WHERE spaceid = ? ORDER BY listorder, id LIMIT ?'),
  brands: q(\`SELECT \${P} FROM positions x JOIN projects p ON p.id = x.item WHERE x.posid = 23 ORDER BY x.listorder LIMIT ?\`),
  children: q('SELECT * FROM categories WHERE parentid = ? ORDER BY listorder, catid'),
  hot: q('SELECT * FROM categories WHERE parentid = ? AND hot = 1 ORDER BY listorder, catid'),
  addnum: q("SELECT value FROM counters WHERE name = 'jiameng_num'"),
};
function answer(s) {
  const int = (k, d) => (s.has(k) && s.get(k) !== '' ? Number(s.get(k)) : d);
  const title = (s.get('title') ?? '').trim();
  const size = int('pagesize', title ? 20 : 10);
  const skip = (Math.max(1, Math.floor(int('page', 1))) - 1) * size;
  switch (s.get('module')) {
    case 'content': {
      const catid = int('catid');
      const kind = kinds.get(catid);
      if (s.get('action') === 'show') return (kind === 'article' ? S.article : S.project).get(int('id'));
      if (kind === 'all') return title ? S.allTitle.all(like(title), size, skip) : S.all.all(size, skip);
      if (kind === 'project') return title ? S.catTitle.all(catid, like(title), size, skip) : S.cat.all(catid, size, skip);
      if (kind === 'topic') return S.topic.all(catid, size, skip);
      if (s.has('brand_id')) return S.brand.all(catid, int('brand_id'), size, skip);
      return title ? S.artTitle.all(catid, like(title), size, skip) : S.art.all(catid, size, skip);
    }
    case 'toutiao':
      return s.has('catid') ? S.topic.all(int('catid'), size, skip) : S.headlines.all(size);
    case 'banner':
      return S.banner.all(int('spaceid'), int('num', 4));
    case 'position':
      return S.brands.all(size);
    case 'categorys':
      return (int('hot', 0) ? S.hot : S.children).all(int('catid'));
    case 'addnum':
      return [{ jiameng_num: S.addnum.get()?.value ?? 0 }];
  }
  return null;
}
const server = http.createServer((req, res) => {
  const body = JSON.stringify({ error: 0, data: answer(new URL(req.url, 'http://bare').searchParams) ?? null });
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => console.log('bare server on http://127.0.0.1:' + server.address().port));
`;

/** Writes the bare server under the system's temporary directory and starts it on `dbFile`. */
async function startBareServer(dbFile) {
  const file = path.join(os.tmpdir(), `brelloma-bench-bare-server-${process.pid}.mjs`);
  fs.writeFileSync(file, BARE_SERVER);
  const child = spawn(process.execPath, [file], { env: { ...process.env, DB_FILE: dbFile, BARE_ROOT: root }, stdio: ['ignore', 'pipe', 'pipe'] });
  const url = await listening(child, 'bare server');
  return { url, stop: () => (child.kill('SIGTERM'), fs.rmSync(file, { force: true })) };
}

/** A fixed pseudo-random order, so every run asks the same sequence. */
function seeded(seed) {
  let x = seed >>> 0;
  return () => ((x = (Math.imul(x ^ (x >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0) / 2 ** 32);
}

async function standIn(base, dbFile) {
  const mix = await queryMix(base);
  const cache = async (body) => (await (body ? post(`${base}/_dev/answer-cache`, body) : fetch(`${base}/_dev/answer-cache`))).json();
  // Each request picks one of the mix's queries at random (the same sequence every run).
  const mixed = (seed) => {
    const rnd = seeded(seed);
    return { requests: [{ setupRequest: (req) => ({ ...req, path: mix.paths[Math.floor(rnd() * mix.paths.length)] }) }] };
  };
  const user = { mobile: '13800000001', password: 'demo1234' };
  const figures = {
    // The queries themselves: the answer cache is off, every answer is read and written anew.
    mixUncached: { enabled: false, opts: mixed },
    // As served: the cache keeps the last 1000 catalogue answers.
    mixCached: { enabled: true, opts: mixed },
    login: { enabled: true, opts: () => ({ url: `${base}/api.php?op=index&module=member&action=login&username=${user.mobile}&password=${user.password}` }) },
  };
  const out = { mix: { distinctQueries: mix.paths.length, projects: mix.projects, articles: mix.articles, searchWords: mix.words } };
  const load = (url, i, opts) => autocannon({ url, connections: 32, duration: i < 0 ? 2 : 10, ...opts });
  const bare = await startBareServer(dbFile);
  try {
    for (const [name, f] of Object.entries(figures)) {
      await cache({ enabled: f.enabled });
      // With the cache off, each run is followed by one of the bare server on the same sequence.
      const against = name === 'mixUncached';
      const runs = await measured(`stand-in ${name}${against ? ', in turn with the bare server' : ''}`, RUNS, async (i) => {
        const before = await cache();
        const r = await load(base, i, f.opts(i + 2));
        const after = await cache();
        const looks = after.hits + after.misses - before.hits - before.misses;
        const b = against ? await load(bare.url, i, f.opts(i + 2)) : null;
        return {
          rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx, hitRate: looks ? (after.hits - before.hits) / looks : 0,
          ...(b ? { bareRps: b.requests.average, bareErrors: b.errors + b.non2xx } : {}),
        };
      });
      if (against) {
        out.bareServer = {
          requestsPerSecond: stats(runs.map((x) => x.bareRps)),
          errors: runs.reduce((a, x) => a + x.bareErrors, 0),
          // Per pair of runs, then the median.
          standInRatio: stats(runs.map((x) => x.rps / x.bareRps)),
        };
      }
      record(name, runs);
    }
  } finally {
    bare.stop();
  }
  await cache({ enabled: true });
  results.standIn = out;

  function record(name, runs) {
    out[name] = {
      requestsPerSecond: stats(runs.map((x) => x.rps)),
      p50Ms: stats(runs.map((x) => x.p50)),
      p99Ms: stats(runs.map((x) => x.p99)),
      errors: runs.reduce((a, x) => a + x.errors, 0),
      ...(name === 'login' ? {} : { cacheHitRate: stats(runs.map((x) => x.hitRate)) }),
    };
  }
}

// ---------------------------------------------------------------- machine
// This machine's speed drifts (shared hosts): a fixed loop, timed before and after the browser
// runs, and the load average tell how fast it was while the figures were taken.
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
const load = () => ({ loadAverage1m: os.loadavg()[0], cpus: os.cpus().length });

// ---------------------------------------------------------------- run
const args = process.argv.slice(2);
const againstRef = args.find((a) => a.startsWith('--against='))?.slice('--against='.length);
const only = args.filter((a) => !a.startsWith('--'));
const want = (n) => only.length === 0 || only.includes(n);
// Every figure is of this checkout as it stands: the app is built in every run, not only for `bundle`.
if (want('bundle')) bundle();
else {
  log('building the production app');
  if (buildApp([]) !== 0) process.exit(1);
}
const against = againstRef && (want('startup') || want('push') || want('video')) ? prepareAgainst(againstRef) : null;
const server = await startServer();
const otherServer = against ? { ...against, ...(await startServer(against.dir, '-against')) } : null;
const bareServer = want('reference') ? await startServer(root, '-tabs', prepareTabsApp()) : null;
const loadBefore = load();
const loopBefore = machineLoop();
try {
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--js-flags=--expose-gc'],
  });
  if (want('downloads') || want('bundle')) await downloads(server.url);
  if (want('startup')) await startup(server.url);
  if (bareServer) await reference(server.url, bareServer.url);
  if (otherServer && want('startup')) await startupAgainst(server.url, otherServer);
  if (want('home')) results.homeLoad = { answersAtOnceMs: await homeLoad(server.url, 0), answers100msLateMs: await homeLoad(server.url, 100) };
  if (want('list')) await longList(server.url);
  if (want('news')) await newsTab(server.url);
  if (want('push')) await pushes(server.url, otherServer);
  if (want('memory')) await memory(server.url);
  if (want('login')) await login(server.url);
  if (want('video')) await videoPage(server.url, otherServer);
  await browser.close();
  results.machine = { fixedLoopMsBefore: loopBefore, fixedLoopMsAfter: machineLoop(), before: loadBefore, after: load() };
  if (want('standin')) {
    // A stand-in of its own, started with a fresh database now, as the bare server is: on this
    // host a server that sat through the browser's runs answers up to a tenth slower afterwards,
    // even one that served none of them, and the bare server would not have.
    const own = await startServer(root, '-standin');
    try {
      await standIn(own.url, own.db);
    } finally {
      own.stop();
    }
  }
} finally {
  server.stop();
  otherServer?.stop();
  bareServer?.stop();
}

fs.mkdirSync(outDir, { recursive: true });
fs.writeFileSync(path.join(outDir, 'bench.json'), JSON.stringify({ date: new Date().toISOString(), runs: RUNS, viewport: VIEWPORT, ...results }, null, 2));

const rows = [];
const m = results.machine;
if (m) {
  rows.push(['machine: fixed loop before / after', `${m.fixedLoopMsBefore.median.toFixed(0)} / ${m.fixedLoopMsAfter.median.toFixed(0)} ms`, '']);
  rows.push(['machine: load average before / after', `${m.before.loadAverage1m.toFixed(1)} / ${m.after.loadAverage1m.toFixed(1)} on ${m.before.cpus} cores`, '']);
}
const fmt = (s, unit = 'ms') => (s ? `${s.median.toFixed(1)} ${unit} (min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)})` : 'n/a');
const ratio = (s) => `${s.median.toFixed(2)} (min ${s.min.toFixed(2)}, max ${s.max.toFixed(2)})`;
// Below Event Timing's floor a figure is only known to be under it.
const floored = (s, under = '<') => {
  const v = (x) => (x < s.floorMs ? `${under} ${s.floorMs}` : x.toFixed(1));
  return `${v(s.median)} ms (min ${v(s.min)}, max ${v(s.max)}; ${s.belowFloor} of ${s.runs} ${under === '<' ? 'under' : 'at most'} ${s.floorMs} ms)`;
};
const r = results;
if (r.bundle) {
  rows.push(['static imports: initial JS', `${kb(r.bundle.initialJs.raw)} raw, ${kb(r.bundle.initialJs.gzip)} gzip`, '']);
  rows.push(['static imports: initial CSS', `${kb(r.bundle.initialCss.raw)} raw, ${kb(r.bundle.initialCss.gzip)} gzip`, '']);
  rows.push(['static imports: initial total (gzip)', kb(r.bundle.initialGzipTotal), '']);
  rows.push(['largest in initial', r.bundle.largestLibrariesInInitial.slice(0, 5).map((l) => `${l.name} ${kb(l.bytes)}`).join(', '), '']);
  const lazy = r.bundle.lazyChunks;
  const shared = lazy.filter((c) => c.page === '(shared)');
  rows.push(['lazy chunks', `${lazy.length} files, ${kb(lazy.reduce((a, c) => a + c.gzip, 0))} gzip (${shared.length} without a page, ${kb(shared.reduce((a, c) => a + c.gzip, 0))})`, '']);
  rows.push(['  largest with pages', lazy.filter((c) => c.page !== '(shared)').slice(0, 6).map((c) => `${c.page} ${kb(c.gzip)}`).join(', '), '']);
}
if (r.downloads) {
  const d = r.downloads;
  const parts = (p) => ['html', 'js', 'css', 'font', 'image', 'data', 'other'].filter((k) => p[k]).map((k) => `${k} ${kb(p[k])}`).join(', ');
  rows.push(['downloaded before first contentful paint', `${kb(d.beforeFcp.total)} (${parts(d.beforeFcp)})`, '≤ 120 KB']);
  rows.push(['downloaded while the advert shows', `${kb(d.duringAdvert.total)} (${parts(d.duringAdvert)})`, '']);
  rows.push(['downloaded from the skip tap to the home', `${kb(d.tapToHome.total)} (${parts(d.tapToHome)})`, '']);
  rows.push(['JS + CSS downloaded until the home is shown', `${kb(d.codeToVisibleHome)} in ${d.scriptFilesToVisibleHome} script files`, '≤ 200 KB']);
}
if (r.reference) {
  const { ours, bareTabsApp: bare } = r.reference;
  const kbs = (x) => ({ median: x.median / 1024, min: x.min / 1024, max: x.max / 1024 });
  const n = (x) => `${x.median} (min ${x.min}, max ${x.max})`;
  rows.push(['JS + CSS until shown, in turn: this app (home)', fmt(kbs(ours.codeToShownBytes), 'KB'), '≤ the bare app\'s']);
  rows.push(['JS + CSS until shown, in turn: bare tabs app', fmt(kbs(bare.codeToShownBytes), 'KB'), '']);
  rows.push(['  this app / bare tabs app', ratio(r.reference.codeRatio), '≤ 1']);
  rows.push(['script files until shown: this app / bare tabs app', `${n(ours.scriptFilesToShown)} / ${n(bare.scriptFilesToShown)}`, '']);
  rows.push(['first contentful paint, in turn: this app (advert)', fmt(ours.firstContentfulPaintMs), '']);
  rows.push(['first contentful paint, in turn: bare tabs app', fmt(bare.firstContentfulPaintMs), '']);
  rows.push(['  this app / bare tabs app', ratio(r.reference.firstContentfulPaintRatio), '≤ 0.6']);
}
if (r.startup) {
  rows.push(['advert first paint', fmt(r.startup.advertFirstPaintMs), '']);
  rows.push(['advert first contentful paint', fmt(r.startup.advertFirstContentfulPaintMs), '≤ 800 ms']);
  rows.push(['skip tap → home blocks filled (old end point)', fmt(r.startup.skipTapToFilledHomeMs), '']);
  rows.push(['skip tap → home visible and filled', fmt(r.startup.skipTapToVisibleFilledHomeMs), '']);
  rows.push(['skip tap → home visible, filled, pictures in view', fmt(r.startup.skipTapToVisibleFilledHomeWithPicturesMs), '≤ 500 ms']);
}
if (r.startupAgainst) {
  const a = r.startupAgainst;
  rows.push(['skip tap → home shown, in turn: this checkout', fmt(a.thisCheckout.skipTapToVisibleFilledHomeWithPicturesMs), '']);
  const name = a.commit.startsWith(a.ref) ? a.ref : `${a.ref} (${a.commit.slice(0, 7)})`;
  rows.push([`skip tap → home shown, in turn: ${name}`, fmt(a.against.skipTapToVisibleFilledHomeWithPicturesMs), '']);
  rows.push(['advert first contentful paint, in turn: this checkout', fmt(a.thisCheckout.advertFirstContentfulPaintMs), '']);
  rows.push([`advert first contentful paint, in turn: ${name}`, fmt(a.against.advertFirstContentfulPaintMs), '']);
}
if (r.homeLoad) {
  rows.push(['home load, answers at once', fmt(r.homeLoad.answersAtOnceMs), '']);
  rows.push(['home load, answers 100 ms late', fmt(r.homeLoad.answers100msLateMs), '']);
}
if (r.longList) {
  rows.push([`long list page append (to ${r.longList.rows} rows)`, fmt(r.longList.pageAppendMs), '']);
  rows.push(['tap on the last row (interaction)', floored(r.longList.tapOnLastRowInteractionMs), '≤ 100 ms']);
}
if (r.newsTab) {
  rows.push(['tap on 资讯 → brand-news list shown', fmt(r.newsTab.tabTapToBrandCardsMs), '']);
  rows.push(['tap on a card → article shown', fmt(r.newsTab.cardTapToArticleBodyMs), '']);
}
if (r.pushes) {
  const a = r.pushesAgainst;
  const them = a ? ` / ${a.commit.startsWith(a.ref) ? a.ref : `${a.ref} (${a.commit.slice(0, 7)})`}` : '';
  for (const [name, p] of Object.entries(r.pushes)) {
    const o = a?.against[name];
    rows.push([`push, ${p.label}: tap → first movement`, fmt(p.tapToFirstMovementMs) + (o ? `${them}: ${fmt(o.tapToFirstMovementMs)}` : ''), '≤ 120 ms']);
    rows.push([`push, ${p.label}: tap → settled`, fmt(p.tapToSettledMs) + (o ? `${them}: ${fmt(o.tapToSettledMs)}` : ''), '']);
    rows.push([`push, ${p.label}: longest task`, floored(p.longestTaskMs, '≤') + (o ? `${them}: ${floored(o.longestTaskMs, '≤')}` : ''), '≤ 50 ms']);
  }
}
if (r.memory) {
  const mb = (s) => ({ median: s.median / 1048576, min: s.min / 1048576, max: s.max / 1048576 });
  rows.push(['heap after 1 push/pop cycle', fmt(mb(r.memory.heapAfterFirstCycleBytes), 'MB'), '']);
  rows.push(['heap growth after 50 cycles', fmt(mb(r.memory.growthBytes), 'MB'), '']);
  rows.push(['  of it outside compiled code', fmt(mb(r.memory.growthOutsideCompiledCodeBytes), 'MB'), '< 0.2 MB']);
  rows.push(['heap growth, cycles 10 to 50', fmt(mb(r.memory.growthAfterWarmUpBytes), 'MB'), '']);
  rows.push(['  of 1 to 50: compiled code', fmt(mb(r.memory.snapshotCodeGrowthBytes), 'MB'), '']);
  rows.push(['  of 1 to 50: browser objects', fmt(mb(r.memory.snapshotBrowserObjectGrowthBytes), 'MB'), '']);
  rows.push(['  of 1 to 50: script objects', fmt(mb(r.memory.snapshotScriptObjectGrowthBytes), 'MB'), '']);
}
if (r.login) {
  rows.push(['tap "登录" → "我" shows the user', fmt(r.login.tapToUserShownMs), '']);
  rows.push(['  login request waiting for its answer', fmt(r.login.loginRequestWaitMs), '']);
  rows.push(['  stand-in password hash alone', `${fmt(r.login.standInHashMs)}, ${(r.login.hashShareOfTotal * 100).toFixed(0)}% of the whole`, '']);
}
if (r.videoPage) {
  const mb = (s) => ({ median: s.median / 1048576, min: s.min / 1048576, max: s.max / 1048576 });
  const v = r.videoPage;
  rows.push(['video card tap → first frame played', fmt(v.cardTapToFirstFrameMs), '']);
  rows.push(['  play overlay painted (page still sliding in)', fmt(v.cardTapToPlayOverlayPaintedMs), '']);
  rows.push(['  from the play tap', fmt(v.playTapToFirstFrameMs), '']);
  const a = r.videoAgainst;
  if (a) {
    const name = a.commit.startsWith(a.ref) ? a.ref : `${a.ref} (${a.commit.slice(0, 7)})`;
    rows.push([`  in turn: ${name}: card tap → first frame played`, fmt(a.against.cardTapToFirstFrameMs), '']);
    rows.push([`  in turn: ${name}: play overlay painted`, fmt(a.against.cardTapToPlayOverlayPaintedMs), '']);
    rows.push([`  in turn: ${name}: from the play tap`, fmt(a.against.playTapToFirstFrameMs), '']);
  }
  rows.push([`video page heap growth, ${v.cycles} cycles`, fmt(mb(v.heapGrowthBytes), 'MB'), '']);
  rows.push(['  of it outside compiled code', fmt(mb(v.growthOutsideCompiledCodeBytes), 'MB'), '< 0.2 MB']);
}
if (r.standIn) {
  const mix = r.standIn.mix;
  rows.push(['stand-in query mix', `${mix.distinctQueries} distinct queries (${mix.projects} projects, ${mix.articles} articles, ${mix.searchWords} search words)`, '']);
  const names = { mixUncached: 'mix, answer cache off', mixCached: 'mix, answer cache on', login: 'login' };
  for (const [name, label] of Object.entries(names)) {
    const s = r.standIn[name];
    if (!s) continue;
    const budget = name === 'mixUncached';
    rows.push([`stand-in ${label}: requests/s`, fmt(s.requestsPerSecond, '/s') + (s.errors ? `, ${s.errors} errors` : ''), budget ? '≥ 5000/s' : '']);
    rows.push([`stand-in ${label}: p50 / p99`, `${s.p50Ms.median} / ${s.p99Ms.median} ms`, budget ? 'p99 < 20 ms' : '']);
    if (s.cacheHitRate) rows.push([`stand-in ${label}: cache hit rate`, `${(s.cacheHitRate.median * 100).toFixed(1)} %`, '']);
    if (name === 'mixUncached' && r.standIn.bareServer) {
      const b = r.standIn.bareServer;
      rows.push(['bare node:http + SQLite server, same mix, in turn: requests/s', fmt(b.requestsPerSecond, '/s') + (b.errors ? `, ${b.errors} errors` : ''), '']);
      rows.push(['  stand-in (answer cache off) / bare server', ratio(b.standInRatio), '≥ 0.9']);
    }
  }
}
const w0 = Math.max(...rows.map((x) => x[0].length));
console.log(`\nBenchmarks (median of ${RUNS} runs after a warm-up launch, ${VIEWPORT.width} × ${VIEWPORT.height}, 4x CPU slow-down)`);
for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b}${c ? `   [budget ${c}]` : ''}`);
console.log(`\nFigures written to ${path.relative(root, path.join(outDir, 'bench.json'))}`);
