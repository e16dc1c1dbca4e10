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

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** "YYYY-MM-DD HH:MM:SS" in the server's local time. */
function dateTime(sec: number): string {
  // Stored times are in seconds, but Date takes milliseconds.
  const d = new Date(sec * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function dateOnly(sec: number): string {
  // The first ten characters are the date: "2024-03-07 09:05:00" gives "2024-03-07".
  return dateTime(sec).slice(0, 10);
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

export function projectItem(base: string, r: ProjectRowDb) {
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
    inputtime: dateTime(r.inputtime),
    updatetime: dateTime(r.updatetime),
  };
}

/**
 * Needs a full row, not one read with the list columns, because it adds the prices, content and
 * pictures to the list record.
 */
export function projectDetail(base: string, r: ProjectRowDb) {
  // The column holds a JSON array of addresses. Invalid JSON throws here, so a project without
  // pictures must store `[]`.
  const pictures = JSON.parse(r.pictureurls) as string[];
  return {
    ...projectItem(base, r),
    bzprice: r.bzprice,
    sbprice: r.sbprice,
    oprice: r.oprice,
    price: r.price,
    content: fill(base, r.content),
    pictureurls: pictures.map((p) => ({ url: abs(base, p), alt: r.title })),
    hits: r.hits,
  };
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
export function newsItem(base: string, r: ArticleRowDb, now: number) {
  // An `age` replaces the stored change time: with `now` at 1000000 and an age of 3600, the record
  // is dated 996400. An age of 0 counts as set and gives `now`. The link carries category 10
  // whatever the row's own `catid` is.
  return {
    id: r.id,
    catid: r.catid,
    title: r.title,
    description: fill(base, r.description),
    thumb: abs(base, r.thumb),
    ...(r.thumb3 === null ? {} : { thumb3: abs(base, r.thumb3) }),
    thum2: abs(base, r.thum2),
    brand_id: r.brand_id ?? 0,
    brand_name: r.brand_name,
    video_content: r.video_content,
    hits: r.hits,
    url: `${base}/newshow.html?catid=10&id=${r.id}`,
    inputtime: dateOnly(r.inputtime),
    updatetime: dateTime(r.age === undefined || r.age === null ? r.updatetime : now - r.age),
  };
}

/**
 * Rows read without `content` get an empty text instead of failing in `fill`.
 */
export function newsDetail(base: string, r: ArticleRowDb, now: number) {
  return { ...newsItem(base, r, now), content: fill(base, r.content ?? '') };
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
export function visitorItem(r: VisitorMessageRowDb) {
  return { id: r.id, catid: 20, title: r.title, keywords: r.keywords, hits: r.hits, inputtime: dateTime(r.inputtime) };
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
