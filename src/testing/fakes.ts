import { Subject } from 'rxjs';
import { AnswerEnvelope } from '../services/content-server/answer';
import { PageRegistry } from '../services/navigation/page-registry.service';
import { appPages } from '../app/page-registry';
import { AppSettings } from '../assets/config';

export interface FakeCall {
  op: string;
  args: unknown[];
  answer: Subject<AnswerEnvelope>;
}

/**
 * A content-server client whose named operations record their calls and stay open until the
 * test answers or fails them, so a test decides the order in which answers arrive.
 */
export class FakeRest {
  readonly calls: FakeCall[] = [];
  [operation: string]: unknown;

  constructor(...operations: string[]) {
    for (const op of operations) {
      this[op] = (...args: unknown[]) => {
        const answer = new Subject<AnswerEnvelope>();
        this.calls.push({ op, args, answer });
        return answer.asObservable();
      };
    }
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  requests(): unknown[][] {
    return this.calls.map((c) => [c.op, ...c.args]);
  }

  /** The latest call of the operation. */
  of(op: string): FakeCall {
    const found = this.calls.filter((c) => c.op === op);
    if (found.length === 0) throw new Error(`no ${op} request`);
    return found[found.length - 1]!;
  }

  answer(op: string, data: unknown, error: number | string = 0): void {
    settle(this.of(op), { error, data });
  }

  /** Answers with a body that is not an envelope (the video-info text). */
  answerRaw(op: string, body: unknown): void {
    const call = this.of(op);
    call.answer.next(body as AnswerEnvelope);
    call.answer.complete();
  }

  fail(op: string): void {
    this.of(op).answer.error({ status: 500 });
  }

  /** Answers the latest request, whatever its operation. */
  answerLast(data: unknown, other?: unknown): void {
    settle(this.latest(), { error: 0, data, ...(other ? { other } : {}) });
  }

  failLast(): void {
    this.latest().answer.error({ status: 500 });
  }

  private latest(): FakeCall {
    const c = this.calls[this.calls.length - 1];
    if (!c) throw new Error('no request');
    return c;
  }
}

function settle(call: FakeCall, envelope: AnswerEnvelope): void {
  call.answer.next(envelope);
  call.answer.complete();
}

/** A loading controller that counts the overlays it made and which are still open. */
export function fakeLoading() {
  const made: { presented: boolean; dismissed: boolean }[] = [];
  const ctrl = {
    create: async () => {
      const o = { presented: false, dismissed: false };
      made.push(o);
      return {
        present: async () => void (o.presented = true),
        dismiss: async () => ((o.dismissed = true), true),
        onDidDismiss: () => new Promise(() => {}),
      };
    },
  };
  return { ctrl, made, open: () => made.filter((o) => o.presented && !o.dismissed).length };
}

/** Lets pending promise callbacks and zero timers run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/** Settings for tests: relative API base, empty hosts (this origin). */
export const TEST_SETTINGS: AppSettings = {
  apiBase: '/api.php?',
  contentKey: '123456',
  videoInfoHost: '',
  sharePageHost: '',
  imageHost: '',
  chat: { host: '', siteId: 's', userId: 'u', siteToken: 't' },
  probePassword: 'x',
  packageName: 'com.example.app',
  hotSearch: ['奶茶', '品牌甲', '品牌乙', '品牌丙', '炸鸡', '火锅', '品牌丁'],
  supportEmail: 'help@example.com',
};

/** Resolves once a frame has been painted and the work put off until then has run. */
export const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));

/** Resolves once a frame has been painted and the work put off until the page settles has run. */
export const paintedAndIdle = () =>
  painted().then(() => new Promise<void>((r) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => setTimeout(r)) : setTimeout(r))));

export interface OverlayOpts {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: ({ text: string; role?: string; handler?: () => void } | string)[];
}

/** An alert (or other overlay) controller whose overlays record their options and whether they are on show. */
export function fakeCtrl() {
  const made: { opts: OverlayOpts; presented: boolean; dismissed: boolean }[] = [];
  const ctrl = {
    create: async (opts: OverlayOpts) => {
      const o = { opts, presented: false, dismissed: false };
      made.push(o);
      return {
        present: async () => void (o.presented = true),
        dismiss: async () => ((o.dismissed = true), true),
        onDidDismiss: () => new Promise(() => {}),
      };
    },
  };
  /** What each overlay said: its subtitle, else its message, else its title. */
  const texts = () => made.map((a) => a.opts.subHeader ?? a.opts.message ?? a.opts.header);
  /** Taps the button of that text on the latest overlay that has one. */
  const tap = (text: string) => {
    for (const o of [...made].reverse()) {
      const b = o.opts.buttons?.find((x) => typeof x !== 'string' && x.text === text);
      if (b && typeof b !== 'string') return b.handler?.();
    }
    throw new Error(`no button ${text}`);
  };
  return { ctrl, made, texts, tap, open: () => made.filter((o) => o.presented && !o.dismissed) };
}

/** The same fake, under the name the account pages' specs use. */
export const fakeOverlayCtrl = fakeCtrl;

/** A key-value store in memory. */
export function memoryStore(initial: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>(Object.entries(initial));
  return {
    values,
    get: async (k: string) => values.get(k) ?? null,
    set: async (k: string, v: unknown) => void values.set(k, v),
    remove: async (k: string) => void values.delete(k),
    clear: async () => values.clear(),
  };
}

/**
 * The page registry on the app's pages, as `app.config` provides it, for code that reaches the
 * real navigation. The screens' icons are left out: nothing here draws them, and their loading,
 * which no test waits for, could still be under way when the test's environment is torn down.
 */
export const provideAppPages = () => ({ provide: PageRegistry, useFactory: () => new PageRegistry({ ...appPages, icons: () => Promise.resolve() }) });
