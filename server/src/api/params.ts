/** A refusal: answered as `{ error: 1, data: message }` with status 200. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

export const PHONE = /^1\d{10}$/;

// eslint-disable-next-line no-control-regex -- these are the characters it finds
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

interface StrOpts {
  max: number;
  required?: string; // refusal text when empty or absent
  allowNewlines?: boolean;
}

interface IntOpts {
  min?: number;
  max?: number;
  required?: string;
  def?: number;
}

/** The query of one request, with checked readers. */
const INT = /^-?\d{1,10}$/;
const PAGE = /^\d{1,6}(\.\d{1,6})?$/;
const NEWLINE = /[\r\n]/;

export class Params {
  constructor(private readonly q: URLSearchParams) {}

  has(name: string): boolean {
    return this.q.has(name);
  }

  /** The raw value ('' when absent). */
  raw(name: string): string {
    return this.q.get(name) ?? '';
  }

  str(name: string, o: StrOpts): string {
    const v = this.raw(name);
    if (o.required && !v.trim()) throw new Refusal(o.required);
    if (v.length > o.max) throw new Refusal('参数过长');
    if (o.allowNewlines ? CONTROL.test(v) : CONTROL.test(v) || NEWLINE.test(v)) throw new Refusal('参数含有非法字符');
    return v;
  }

  /** A whole number, or `def` when absent/empty. Refuses anything that is not plain digits. */
  int(name: string, o: IntOpts = {}): number | undefined {
    const v = this.raw(name).trim();
    if (v === '') {
      if (o.required) throw new Refusal(o.required);
      return o.def;
    }
    if (!INT.test(v)) throw new Refusal('参数错误');
    const n = Number(v);
    if ((o.min !== undefined && n < o.min) || (o.max !== undefined && n > o.max)) throw new Refusal('参数错误');
    return n;
  }

  /** The number `int` reads, without its limits; undefined for an empty or malformed value. */
  number(name: string): number | undefined {
    const v = this.raw(name).trim();
    return INT.test(v) ? Number(v) : undefined;
  }

  /**
   * A page number: 0 and 1 are the first page; a fraction is cut to its whole part, so the
   * article lists' unrounded 2.2 asks page 2.
   */
  page(name = 'page'): number {
    const v = this.raw(name).trim();
    if (v === '') return 1;
    if (!PAGE.test(v)) throw new Refusal('参数错误');
    return Math.max(1, Math.floor(Number(v)));
  }

  phone(name: string, missing = '请输入手机号'): string {
    const v = this.raw(name).trim();
    if (!v) throw new Refusal(missing);
    if (!PHONE.test(v)) throw new Refusal('手机号格式不正确');
    return v;
  }
}
