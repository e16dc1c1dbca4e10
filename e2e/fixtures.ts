import { test as base, expect, Page, APIRequestContext, Locator, Request } from '@playwright/test';
import { spawn, ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface StandIn {
  url: string;
  /** Back to the seed, faults cleared. */
  reset(): Promise<void>;
  fault(f: { module: string; action?: string; spaceid?: number; mode: 'status' | 'not-json' | 'delay' | 'wrong-form'; status?: number; ms?: number; data?: unknown }): Promise<void>;
  clearFaults(): Promise<void>;
  get<T = any>(devPath: string): Promise<T>;
}

const root = path.resolve(__dirname, '..');

/** Starts the stand-in through the README's start command, on a free port with a fresh database. */
async function startServer(workerIndex: number): Promise<{ url: string; child: ChildProcess }> {
  const db = path.join(os.tmpdir(), `brelloma-e2e-${process.pid}-${workerIndex}-${Date.now()}.sqlite`);
  const child = spawn(process.execPath, [path.join(root, 'scripts/start.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      SKIP_BUILD: '1',
      MODE: 'test',
      PORT: '0',
      DB_FILE: db,
      // A build of one's own, so parallel work does not share one output folder.
      ...(process.env.E2E_STATIC_DIR ? { STATIC_DIR: process.env.E2E_STATIC_DIR } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('stand-in did not start:\n' + seen)), 60_000);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const m = seen.match(/http:\/\/127\.0\.0\.1:(\d+)/);
      if (m) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${m[1]}`);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}:\n${seen}`)));
  });
  return { url, child };
}

function standIn(url: string, request: APIRequestContext): StandIn {
  return {
    url,
    async reset() {
      expect((await request.post(`${url}/_dev/reset`, { data: {} })).ok()).toBe(true);
    },
    async fault(f) {
      expect((await request.post(`${url}/_dev/faults`, { data: f })).ok()).toBe(true);
    },
    async clearFaults() {
      expect((await request.delete(`${url}/_dev/faults`, { data: {} })).ok()).toBe(true);
    },
    async get(devPath) {
      const r = await request.get(`${url}${devPath}`);
      expect(r.ok()).toBe(true);
      return r.json();
    },
  };
}

export const test = base.extend<{ server: StandIn }, { serverUrl: string }>({
  serverUrl: [
    async ({}, use, workerInfo) => {
      const { url, child } = await startServer(workerInfo.workerIndex);
      await use(url);
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serverUrl }, use) => use(serverUrl),
  // Automatic: every test starts from the seed with no fault left by the one before.
  server: [
    async ({ serverUrl, request }, use) => {
      const s = standIn(serverUrl, request);
      await s.reset();
      await use(s);
    },
    { auto: true },
  ],
});

export { expect };

/** Stores values the way the app's key-value store does, before the app starts. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
  }, values);
}

/** Opens the app with the consent already given, and waits for the tabs. */
export async function openTabs(page: Page, store: Record<string, unknown> = {}): Promise<void> {
  await seedStore(page, { quintaRoIsAgreePrivacy: true, ...store });
  await page.goto('/');
  await page.getByText(/点击跳过广告/).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/** A visitor is offered the new-user coupon once per run; close that popover to go on. */
export async function dismissOffer(page: Page): Promise<void> {
  const offer = page.locator('ion-popover.test');
  await expect(offer).toBeVisible();
  await offer.evaluate((p) => (p as HTMLIonPopoverElement).dismiss());
  await expect(offer).toHaveCount(0);
}

/**
 * Logs in through the stand-in and returns what the app stores after that login: the record
 * carries the session's `token`, which the app sends with every request on the user's own data.
 */
export async function loginStore(url: string, request: APIRequestContext, mobile: string, password = 'demo1234'): Promise<Record<string, unknown>> {
  const r = await request.get(`${url}/api.php?op=index&module=member&action=login&username=${mobile}&password=${encodeURIComponent(password)}`);
  const user = (await r.json()).data;
  expect(typeof user, `login of ${mobile}`).toBe('object');
  expect(typeof user.token, `session token of ${mobile}`).toBe('string');
  return { UserId: user.userid, qtUserData: user, UserName: user.username };
}

let settles = 0;

export interface SettleOptions {
  /** No toolkit overlay (loading, alert, popover, modal, action sheet, toast, picker) is up. */
  overlaysGone?: boolean;
  /** The element that a tap at its centre reaches, nothing lying on top of it. */
  onTop?: Locator;
  timeout?: number;
}

/**
 * One frame's state as the page draws it: "moving" while an animation or transition runs (but
 * endless ones such as spinners), a toolkit page is held invisible for its entrance, an overlay
 * is up (when asked) or the element is covered; "replaced" when the element left the page;
 * else where the pages and the element stand. Runs in the page, so it is self-contained.
 */
function frameState(el: Element | null, overlaysGone: boolean): string {
  if (el && !el.isConnected) return 'replaced';
  const roots: (Document | ShadowRoot)[] = [document];
  for (let i = 0; i < roots.length; i++) for (const e of roots[i].querySelectorAll('*')) if (e.shadowRoot) roots.push(e.shadowRoot);
  const moving = roots.some((r) => r.getAnimations().some((a) => (a.playState === 'running' || a.pending) && a.effect?.getTiming().iterations !== Infinity));
  const shown = (e: Element) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).position === 'fixed';
  const entering = [...document.querySelectorAll('.ion-page-invisible')].some(shown);
  const overlays =
    overlaysGone &&
    [...document.querySelectorAll('ion-loading, ion-alert, ion-popover, ion-modal, ion-action-sheet, ion-toast, ion-picker')].some(
      (o) => !o.classList.contains('overlay-hidden'),
    );
  let covered = false;
  if (el) {
    const r = el.getBoundingClientRect();
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    let n: Node | null = hit;
    while (n && n !== el) n = n.parentNode ?? (n as ShadowRoot).host ?? null;
    covered = n !== el;
  }
  if (moving || entering || overlays || covered) return 'moving';
  const box = (e: Element) => {
    const r = e.getBoundingClientRect();
    return `${r.x},${r.y},${r.width},${r.height}`;
  };
  // A list still scrolling (a wheel's smooth scroll, momentum) has not come to rest either.
  const scrolls = [...document.querySelectorAll('ion-content')].map((c) => c.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ?? 0);
  return [...document.querySelectorAll('.ion-page')].map(box).join(';') + '|' + scrolls.join(',') + '|' + (el ? box(el) : '');
}

/**
 * Waits for what a user waits for before looking or tapping: the page standing still (see
 * `frameState`, the same for a few frames in a row), and, when asked, the overlays gone and the
 * element on top. Under load a frame may come late, so this counts frames, never milliseconds
 * (and so needs the page's frames running: not on a clock held by `page.clock.pauseAt`).
 */
export async function settle(page: Page, opts: SettleOptions = {}): Promise<void> {
  for (;;) {
    // An element that is drawn anew while this waits is looked up again.
    const target = opts.onTop ? await opts.onTop.elementHandle({ timeout: opts.timeout }) : null;
    const outcome = await page.waitForFunction(
      ({ el, overlaysGone, id, src }) => {
        const w = window as unknown as { __frameState?: typeof frameState; __settle?: { id: number; n: number; last: string } };
        w.__frameState ??= (0, eval)(`(${src})`) as typeof frameState;
        const now = w.__frameState(el, overlaysGone);
        if (now === 'replaced') return now;
        const before = w.__settle?.id === id ? w.__settle : undefined;
        const still = now !== 'moving' && before?.last === now;
        w.__settle = { id, n: still ? before!.n + 1 : 0, last: now };
        return w.__settle.n >= 3 && 'settled';
      },
      { el: target, overlaysGone: !!opts.overlaysGone, id: ++settles, src: frameState.toString() },
      { polling: 'raf', timeout: opts.timeout },
    );
    const why = await outcome.jsonValue();
    await target?.dispose();
    if (why === 'settled') return;
  }
}

/**
 * Reads something off a page standing still (an audit, a measure), and reads it again, settled
 * anew, when the page moved while it was being read: a frame half drawn is never the answer.
 */
export async function readStill<T>(page: Page, read: () => Promise<T>): Promise<T> {
  for (let i = 0; ; i++) {
    await settle(page);
    await page.evaluate((src) => {
      type Watch = { moved: boolean; on: boolean; last: string };
      const w = window as unknown as { __frameState?: typeof frameState; __stillWatch?: Watch };
      const frame = (w.__frameState ??= (0, eval)(`(${src})`) as typeof frameState);
      const watch: Watch = (w.__stillWatch = { moved: false, on: true, last: frame(null, false) });
      const tick = () => {
        if (!watch.on) return;
        if (frame(null, false) !== watch.last) watch.moved = true;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, frameState.toString());
    const value = await read();
    const moved = await page.evaluate(() => {
      const watch = (window as unknown as { __stillWatch: { moved: boolean; on: boolean } }).__stillWatch;
      watch.on = false;
      return watch.moved;
    });
    if (!moved || i >= 4) return value;
  }
}

/** Requests to the content server and the video-info service, from now on, and how many are still out. */
export function watchRequests(page: Page): { seen: string[]; pending: () => number } {
  const seen: string[] = [];
  const out = new Set<Request>();
  const ours = (r: Request) => r.url().includes('/api.php') || r.url().includes('/getinfo');
  page.on('request', (r) => {
    if (!ours(r)) return;
    seen.push(r.url());
    out.add(r);
  });
  page.on('requestfinished', (r) => out.delete(r));
  page.on('requestfailed', (r) => out.delete(r));
  return { seen, pending: () => out.size };
}

/**
 * Until nothing is out and the page stands still: every request answered, failed or timed out
 * by the client (within `timeout` ms), and a page pushed meanwhile has finished coming in (it
 * asks once it has entered, which starts the wait again), and so has an answer's own next request.
 */
export async function settled(page: Page, pending: () => number, timeout?: number): Promise<void> {
  for (;;) {
    await expect.poll(pending, { timeout, intervals: [50] }).toBe(0);
    await settle(page);
    if (pending() === 0) return;
  }
}

/**
 * Shows that nothing more happens by itself: lets `ms` of the page's time pass at once (its
 * timers due by then run; `page.clock.install()` before the page opened), then waits for the
 * page to stand still. A fixed wait proves less and costs its whole length every time.
 */
export async function timePasses(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await settle(page);
}

/** Taps the element once it is the one a tap reaches and the page stands still. */
export async function tap(locator: Locator, opts: Omit<SettleOptions, 'onTop'> = {}): Promise<void> {
  await settle(locator.page(), { ...opts, onTop: locator });
  await locator.click({ timeout: opts.timeout });
}

/** Swipes a slider until its slide at `index` is the active one (it also moves by itself, so it looks before each swipe). */
export async function swipeTo(page: Page, slider: Locator, index: number): Promise<void> {
  const box = (await slider.boundingBox())!;
  for (let i = 0; i < 8; i++) {
    const active = await slider.locator('.swiper-slide').evaluateAll((els) => els.findIndex((e) => e.classList.contains('swiper-slide-active')));
    if (active === index) return;
    const [from, to] = active < index ? [box.width - 30, 30] : [30, box.width - 30];
    await page.mouse.move(box.x + from, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + to, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await settle(page);
  }
}

/** Raises "the user opened a notification" in the browser form of the push service. */
export async function openNotification(page: Page, extras: { catid?: unknown; id?: unknown }): Promise<void> {
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('brelloma:push-opened', { detail })), extras);
}

/**
 * Pushes a page that no control leads to onto the app's root stack, by its registered class,
 * imported from the page's own chunk (found by its element name).
 */
export async function pushPage(page: Page, selector: string, className: string, params: Record<string, unknown>): Promise<void> {
  const dir = process.env.E2E_STATIC_DIR ?? path.join(root, 'dist/brelloma/browser');
  // The element name stands in any quotes the minifier chose.
  const named = new RegExp(`["'\`]${selector}["'\`]`);
  const chunk = fs.readdirSync(dir).find((f) => f.endsWith('.js') && named.test(fs.readFileSync(path.join(dir, f), 'utf8')));
  expect(chunk, `the chunk of ${selector}`).toBeTruthy();
  await page.evaluate(
    async ([file, name, p]) => {
      const m = await import(`/${file}`);
      await (document.querySelector('ion-nav') as HTMLIonNavElement).push(m[name], p);
    },
    [chunk!, className, params] as const,
  );
}
