/**
 * Injected faults for tests and benchmarks. A fault names a module ("*" for every module;
 * "getinfo" is the video-info service), optionally an action and, for banners, a space id.
 */
type FaultMode = 'status' | 'not-json' | 'delay' | 'wrong-form';

/** What a wrong-form answer carries in `data` unless the fault names it: no list, record or text. */
const WRONG_DATA = 12345;

interface Fault {
  module: string;
  action?: string;
  spaceid?: number;
  mode: FaultMode;
  status: number;
  ms: number;
  /** For wrong-form: the `data` of a successful envelope. */
  data: unknown;
}

interface Target {
  module: string;
  action: string;
  spaceid: string;
}

const NAME = /^[a-z*]{1,20}$/;

/** Checks a fault as posted; returns the fault or the reason it was refused. */
export function parseFault(input: unknown, modules: readonly string[]): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'body must be a JSON object';
  const o = input as Record<string, unknown>;
  const module = o['module'];
  if (typeof module !== 'string' || !NAME.test(module) || (module !== '*' && !modules.includes(module))) return 'unknown module';
  const action = o['action'];
  if (action !== undefined && (typeof action !== 'string' || !/^[a-z]{1,20}$/.test(action))) return 'bad action';
  const spaceid = o['spaceid'];
  if (spaceid !== undefined && (typeof spaceid !== 'number' || !Number.isInteger(spaceid) || spaceid < 1)) return 'bad spaceid';
  const mode = o['mode'];
  if (mode !== 'status' && mode !== 'not-json' && mode !== 'delay' && mode !== 'wrong-form') return 'mode must be status, not-json, delay or wrong-form';
  const status = o['status'] ?? 500;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) return 'bad status';
  const ms = o['ms'] ?? 1000;
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 120000) return 'bad ms';
  const data = 'data' in o ? o['data'] : WRONG_DATA;
  return { module, action: action as string | undefined, spaceid: spaceid as number | undefined, mode, status, ms, data };
}

export class Faults {
  private list: Fault[] = [];

  add(f: Fault): void {
    this.list.push(f);
  }

  clear(): void {
    this.list = [];
  }

  all(): readonly Fault[] {
    return this.list;
  }

  private matches(f: Fault, t: Target): boolean {
    if (f.module !== '*' && f.module !== t.module) return false;
    if (f.action !== undefined && f.action !== t.action) return false;
    if (f.spaceid !== undefined && String(f.spaceid) !== t.spaceid.trim()) return false;
    return true;
  }

  /** The longest delay that applies, and the first failing fault that applies. */
  find(t: Target): { delay: number; fail?: Fault } {
    let delay = 0;
    let fail: Fault | undefined;
    for (const f of this.list) {
      if (!this.matches(f, t)) continue;
      if (f.mode === 'delay') delay = Math.max(delay, f.ms);
      else fail ??= f;
    }
    return { delay, fail };
  }

  get empty(): boolean {
    return this.list.length === 0;
  }
}
