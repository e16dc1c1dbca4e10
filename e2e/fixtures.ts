import { test as base, expect, Page, APIRequestContext, Locator } from '@playwright/test';
import { spawn, ChildProcess } from 'node:child_process';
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
    await page.waitForTimeout(400);
  }
}

/** Raises "the user opened a notification" in the browser form of the push service. */
export async function openNotification(page: Page, extras: { catid?: unknown; id?: unknown }): Promise<void> {
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('brelloma:push-opened', { detail })), extras);
}
