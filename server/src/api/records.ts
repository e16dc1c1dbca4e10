// Shapes database rows into the records the app reads. Stored addresses are kept relative
// ("/uploadfile/...") or carry "{base}", and become absolute for the client that asked.

export function abs(base: string, v: string): string {
  // Only a leading slash gets the base: "/uploadfile/a.png" is prefixed, while a full address or
  // an empty value passes unchanged.
  return v.startsWith('/') ? base + v : v;
}

export function fill(base: string, v: string): string {
  // Split and join replace every "{base}" and insert the base literally; `replace` with a string
  // pattern would change only the first.
  return v.includes('{base}') ? v.split('{base}').join(base) : v;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** Throws a RangeError for a zone that is not one. */
export function zoneFormat(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone, hourCycle: 'h23',
      year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
    });
    formats.set(zone, f);
  }
  return f;
}

function formatted(sec: number, zone: string): string {
  const p: Record<string, string> = {};
  for (const { type, value } of zoneFormat(zone).formatToParts(sec * 1000)) p[type] = value;
  return `${p['year']}-${p['month']}-${p['day']} ${p['hour']}:${p['minute']}:${p['second']}`;
}

/** The zone's offset from UTC in seconds at `sec`, read from the formatter's own text. */
function offsetAt(sec: number, zone: string): number {
  const m = /^(\d+)-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(formatted(sec, zone))!;
  return Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!) / 1000 - sec;
}

/**
 * Offsets of each zone by quarter hour, kept only where the offset is the same at the quarter's
 * first and last second (no change of offset inside it); null marks a quarter with a change.
 */
const QUARTER = 900;
const offsets = new Map<string, Map<number, number | null>>();
/**
 * Years 1970-9999, where the formatter writes the year as four plain digits, less a day at each
 * end so that the local time is never before 1970 either.
 */
const FAST_FROM = 86400;
const FAST_UNTIL = 253402300799 - 2 * 86400;

/** "00" to "59". */
const TWO = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));
/** "YYYY-MM-DD" of each day since 1970 that has been written. */
const days = new Map<number, string>();

function dayText(day: number): string {
  let t = days.get(day);
  if (t === undefined) {
    const d = new Date(day * 86400_000);
    t = `${d.getUTCFullYear()}-${TWO[d.getUTCMonth() + 1]}-${TWO[d.getUTCDate()]}`;
    if (days.size >= 100_000) days.clear();
    days.set(day, t);
  }
  return t;
}

/**
 * "YYYY-MM-DD HH:MM:SS" in the zone the app's readers are in (a setting), whatever the host's:
 * the text carries no zone, and the phone reads it as its own local time. The formatter is slow
 * (a few microseconds, and a list writes two texts a row), so its offset is read once per
 * quarter hour and the text built from it; the formatter writes it where the offset changes.
 */
export function dateTime(sec: number, zone: string): string {
  if (!Number.isInteger(sec) || sec < FAST_FROM || sec > FAST_UNTIL) return formatted(sec, zone);
  let byQuarter = offsets.get(zone);
  if (!byQuarter) offsets.set(zone, (byQuarter = new Map()));
  const q = Math.floor(sec / QUARTER);
  let off = byQuarter.get(q);
  if (off === undefined) {
    const first = offsetAt(q * QUARTER, zone);
    off = first === offsetAt(q * QUARTER + QUARTER - 1, zone) ? first : null;
    if (byQuarter.size >= 100_000) byQuarter.clear();
    byQuarter.set(q, off);
  }
  if (off === null) return formatted(sec, zone);
  const local = sec + off;
  const inDay = local % 86400;
  return `${dayText((local - inDay) / 86400)} ${TWO[Math.floor(inDay / 3600)]}:${TWO[Math.floor(inDay / 60) % 60]}:${TWO[inDay % 60]}`;
}

function dateOnly(sec: number, zone: string): string {
  return dateTime(sec, zone).slice(0, 10);
}

/**
 * Describes a full row. Rows read with PROJECT_LIST_COLUMNS lack `bzprice`, `sbprice`, `oprice`,
 * `price`, `content`, `pictureurls` and `hits` at run time, although the type promises them.
 */
export interface ProjectRowDb {
  id: number;
  catid: number;
  title: string;
  thumb: string;
  catname: string;
  sqjm: number;
  dcounts: number;
  touzi: string;
  jmprice: string;
  bzprice: string;
  sbprice: string;
  oprice: string;
  price: string;
  description: string;
  content: string;
  pictureurls: string;
  hits: number;
  inputtime: number;
  updatetime: number;
}

/**
 * Must name every column `projectItem` reads; the cast to ProjectRowDb would hide a missing one.
 * The query has to alias the projects table as `p`.
 */
export const PROJECT_LIST_COLUMNS =
  'p.id, p.catid, p.title, p.thumb, p.catname, p.sqjm, p.dcounts, p.touzi, p.jmprice, p.description, p.inputtime, p.updatetime';

export function projectItem(base: string, r: ProjectRowDb, zone: string) {
  return {
    id: r.id,
    catid: r.catid,
    title: r.title,
    thumb: abs(base, r.thumb),
    sqjm: r.sqjm,
    catname: r.catname,
    dcounts: r.dcounts,
    touzi: r.touzi,
    jmprice: r.jmprice,
    description: r.description,
    url: `${base}/brandshow.html?catid=${r.catid}&id=${r.id}`,
    inputtime: dateTime(r.inputtime, zone),
    updatetime: dateTime(r.updatetime, zone),
  };
}

export function projectDetail(base: string, r: ProjectRowDb, zone: string) {
  const pictures = JSON.parse(r.pictureurls) as string[];
  // The listed record's keys, then the detail's, in that order. Added to the record rather than
  // spread into a new literal: spread and then extended, the object became several times slower
  // to build and to serialise.
  return Object.assign(projectItem(base, r, zone), {
    bzprice: r.bzprice,
    sbprice: r.sbprice,
    oprice: r.oprice,
    price: r.price,
    content: fill(base, r.content),
    pictureurls: pictures.map((p) => ({ url: abs(base, p), alt: r.title })),
    hits: r.hits,
  });
}

/**
 * `content` is optional because the list columns leave it out; only a detail query has to select
 * it.
 */
export interface ArticleRowDb {
  id: number;
  catid: number;
  title: string;
  description: string;
  thumb: string;
  /** NULL: the key is not sent. */
  thumb3: string | null;
  thum2: string;
  brand_id: number | null;
  brand_name: string;
  content?: string;
  /** NULL is sent as null. */
  video_content: string | null;
  hits: number;
  inputtime: number;
  updatetime: number;
  /** Seeded records: the age of the last change, so it is as old at every answer. */
  age?: number | null;
}

/**
 * Expects the articles table under the alias `a`. `age` must stay in the list, or `newsItem` falls
 * back to the stored `updatetime`.
 */
export const ARTICLE_LIST_COLUMNS =
  'a.id, a.catid, a.title, a.description, a.thumb, a.thumb3, a.thum2, a.brand_id, a.brand_name, a.video_content, a.hits, a.inputtime, a.updatetime, a.age';

/** One article as listed; `now` (seconds) dates the seeded records at answer time. */
export function newsItem(base: string, r: ArticleRowDb, now: number, zone: string) {
  return {
    id: r.id,
    catid: r.catid,
    title: r.title,
    description: fill(base, r.description),
    thumb: abs(base, r.thumb),
    // Undefined, the key is left out of the answer's JSON; a spread here made every record slow.
    thumb3: r.thumb3 === null ? undefined : abs(base, r.thumb3),
    thum2: abs(base, r.thum2),
    brand_id: r.brand_id ?? 0,
    brand_name: r.brand_name,
    video_content: r.video_content,
    hits: r.hits,
    url: `${base}/newshow.html?catid=10&id=${r.id}`,
    inputtime: dateOnly(r.inputtime, zone),
    updatetime: dateTime(r.age === undefined || r.age === null ? r.updatetime : now - r.age, zone),
  };
}

export function newsDetail(base: string, r: ArticleRowDb, now: number, zone: string) {
  return Object.assign(newsItem(base, r, now, zone), { content: fill(base, r.content ?? '') });
}

export interface VisitorMessageRowDb {
  id: number;
  title: string;
  keywords: string;
  hits: number;
  inputtime: number;
}

export const VISITOR_COLUMNS = 'id, title, keywords, hits, inputtime';

/** Visitor messages all live in category 20. */
export function visitorItem(r: VisitorMessageRowDb, zone: string) {
  return { id: r.id, catid: 20, title: r.title, keywords: r.keywords, hits: r.hits, inputtime: dateTime(r.inputtime, zone) };
}

export interface CategoryRowDb {
  catid: number;
  parentid: number;
  catname: string;
  hotimg: string;
  ztbanner: string;
  description: string;
}

/**
 * Both picture columns must be strings, since `abs` calls a string method on them; null would
 * throw.
 */
export function categoryItem(base: string, r: CategoryRowDb) {
  return {
    catid: r.catid,
    parentid: r.parentid,
    catname: r.catname,
    hotimg: abs(base, r.hotimg),
    ztbanner: abs(base, r.ztbanner),
    description: r.description,
  };
}
