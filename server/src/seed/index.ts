/*
 * Rebuilds the demo database in one transaction, so an error part-way leaves the earlier contents
 * standing. Projects go in early, because articles, topics, banners, messages and follows name
 * them by title, and the title lookup needs the map gathered while projects are inserted. Later
 * steps also read brand names and titles back from the stored articles. Coupons, messages and
 * follows refer to users by mobile number, which a second map turns into the ids some tables want.
 * A benchmark helper can pad one category with copies of its own projects.
 */
import { DB, stateTables, stmt } from '../db';
import type { LongList } from '../config';
import { categories, projects, POPULAR_BRANDS, TOPIC_MEMBERS } from './catalogue';
import { categoriesChanged } from '../api/catalog';
import { articleContent, articles, HEADLINES, RECOMMENDED_VIDEOS } from './articles';
import { TOPIC_TEXTS } from './topics';
import { COUPONS, FAVORITES, MESSAGES, REDEEM_CODES, SYSTEM_MESSAGES, USERS, VISITOR_MESSAGES } from './people';

const DAY = 86400;

/**
 * Empties every state table and fills it with the demo data, times relative to `now` (seconds).
 * `testData` adds what only the tests need.
 */
export function seedDatabase(db: DB, now: number, demoPasswordHash: string, longList?: LongList, testData = false): void {
  db.transaction(() => {
    for (const t of stateTables(db)) db.exec(`DELETE FROM ${t}`);

    const insCat = db.prepare(
      'INSERT INTO categories (catid, parentid, catname, kind, hot, hotimg, ztbanner, description, listorder) VALUES (?,?,?,?,?,?,?,?,?)',
    );
    categories().forEach((c, i) =>
      insCat.run(c.catid, c.parentid, c.catname, c.kind, c.hot ?? 0, c.hotimg ?? '', c.ztbanner ?? '', c.description ?? '', i),
    );
    categoriesChanged(db);

    const insProject = db.prepare(
      `INSERT INTO projects (id, catid, title, thumb, catname, sqjm, dcounts, touzi, jmprice, bzprice, sbprice, oprice,
        price, description, content, pictureurls, hits, listorder, inputtime, updatetime)
       VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
    );
    const byTitle = new Map<string, number>();
    for (const p of projects(testData)) {
      byTitle.set(p.title, p.id);
      // An `ageDays` of 2 gives `now` - 176400, two days and one hour, so a project of age 0 is
      // still an hour old. `inputtime` is set 30 days before that.
      const t = now - p.ageDays * DAY - 3600;
      insProject.run(p.id, p.catid, p.title, `/uploadfile/thumb/p${p.id}.png`, p.catname, p.sqjm, p.dcounts, p.touzi,
        p.jmprice, p.bzprice, p.sbprice, p.oprice, p.price, p.description, p.content,
        JSON.stringify(p.pictures), p.sqjm * 3, p.listorder, t - 30 * DAY, t);
    }
    // Has to follow the project inserts, since it copies rows already in the table. The copies
    // don't enter `byTitle`, so `pid` can't find them.
    if (longList) growCategory(db, longList, now);
    const pid = (title: string): number => {
      const id = byTitle.get(title);
      // A mistyped title stops the whole seed here instead of storing a row that points at
      // nothing.
      if (id === undefined) throw new Error(`seed: no project ${title}`);
      return id;
    };

    const insTopic = db.prepare('INSERT INTO topic_projects (topic, project, listorder) VALUES (?,?,?)');
    for (const [topic, titles] of Object.entries(TOPIC_MEMBERS)) titles.forEach((t, i) => insTopic.run(Number(topic), pid(t), i));

    const insPos = db.prepare('INSERT INTO positions (posid, item, listorder) VALUES (?,?,?)');
    // `item` holds project ids under position 23 but article ids under position 26 further down.
    POPULAR_BRANDS.forEach((t, i) => insPos.run(23, pid(t), i));

    const insArticle = db.prepare(
      `INSERT INTO articles (id, catid, title, description, thumb, thumb3, thum2, brand_id, brand_name, content,
        video_content, hits, inputtime, updatetime, age) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
    );
    const videoIds = new Map<string, number>();
    for (const a of articles()) {
      // With `pictures` at 2, `pic(1)` and `pic(2)` give paths and `pic(3)` an empty string.
      // `thumb3` and `video_content` can also be null, which the article's flags keep distinct
      // from empty.
      const pic = (n: number) => (a.pictures >= n ? `/uploadfile/news/a${a.id}-${n}.png` : '');
      const updated = now - a.age;
      insArticle.run(a.id, a.catid, a.title, a.summary, a.noThumb ? '' : pic(1), a.noThumb3Key ? null : pic(2), pic(3),
        a.brand ? pid(a.brand) : null, a.brandName, articleContent(a), a.nullVideo ? null : a.video ?? '', a.hits,
        updated - 2 * DAY, updated, a.age);
      if (a.video) videoIds.set(a.video, a.id);
    }
    RECOMMENDED_VIDEOS.forEach((v, i) => insPos.run(26, videoIds.get(v)!, i));

    const insVisitor = db.prepare('INSERT INTO visitor_messages (id, title, keywords, hits, inputtime, listorder) VALUES (?,?,?,?,?,?)');
    VISITOR_MESSAGES.forEach(([title, name, hits], i) => insVisitor.run(5001 + i, title, name, hits, now - (i + 1) * 7 * 3600, i));

    const insHeadline = db.prepare('INSERT INTO headlines (article, brand_title, description, listorder) VALUES (?,?,?,?)');
    // Headlines copy the brand name from the stored article, so the articles must be in by now;
    // for an unknown id `get` finds no row and the property access throws.
    const brandOf = stmt(db, 'SELECT brand_name FROM articles WHERE id = ?');
    HEADLINES.forEach(([article, description], i) =>
      insHeadline.run(article, (brandOf.get(article) as { brand_name: string }).brand_name, description, i),
    );

    const insBanner = db.prepare('INSERT INTO banners (spaceid, name, imageurl, linkurl, alt, listorder) VALUES (?,?,?,?,?,?)');
    // `{base}` is stored literally, so the rows aren't tied to one server origin.
    const show = (catid: number, id: number) => `{base}/index.php?m=content&c=index&a=show&catid=${catid}&id=${id}`;
    const slides: [number, string, string, string, string][] = [
      [1, '椒语火锅春季招商', '/uploadfile/slide/h1.png', show(12, pid('椒语火锅')), ''],
      [1, '藤椒锅底首周售出三万份', '/uploadfile/slide/h2.png', show(10, 1001), ''],
      [1, '大众美食人气榜', '/uploadfile/slide/h3.png', '{base}/index.php?m=special&c=index&zt=spring', TOPIC_TEXTS.ranked],
      [1, '渝味九宫格', '/uploadfile/slide/h4.png', `{base}/show.html?catid=12&id=${pid('渝味九宫格')}`,
        `{base}/brandshow.html?catid=12&id=${pid('渝味九宫格')}`],
      [12, '茶语星河夏日上新', '/uploadfile/slide/c1.png', show(17, pid('茶语星河')), ''],
      [12, '夏日限定上新', '/uploadfile/slide/c2.png', show(10, 1006), ''],
      [12, '街角煎饼', '/uploadfile/slide/c3.png', `{base}/show.html?catid=14&id=${pid('街角煎饼')}`, ''],
      [16, '开屏广告', '/uploadfile/adv/1.png', '{base}/uploadfile/adv/1.png', ''],
    ];
    // `i` runs on across spaces: space 1 gets `listorder` 0 to 3, space 12 gets 4 to 6 and space
    // 16 gets 7.
    slides.forEach(([space, name, img, link, alt], i) => insBanner.run(space, name, img, link, alt, i));

    db.prepare("INSERT INTO counters (name, value) VALUES ('jiameng_num', 12836)").run();

    const insUser = db.prepare(
      'INSERT INTO users (userid, username, mobile, password, phpssouid, groupid, model, regdate) VALUES (?,?,?,?,?,?,?,?)',
    );
    for (const u of USERS) insUser.run(u.userid, u.mobile, u.mobile, demoPasswordHash, u.phpssouid, u.groupid, 'seed', now - u.regAgo * DAY);
    const userByMobile = new Map(USERS.map((u) => [u.mobile, u]));

    const insCoupon = db.prepare(
      'INSERT INTO coupons (username, type, title, price, use_state, youxiaoqi, updatetime, message, source) VALUES (?,?,?,?,?,?,?,?,?)',
    );
    // `youxiaoqi` is the end of validity and `updatetime` its start; a `left` of -3 days puts the
    // end 259200 seconds before `now`.
    for (const c of COUPONS) insCoupon.run(c.mobile, c.type, c.title, c.price, c.use, now + c.left, now - c.began, c.message, c.source);

    const insCode = db.prepare('INSERT INTO redeem_codes (code, type, title, price, days) VALUES (?,?,?,?,?)');
    for (const r of REDEEM_CODES) insCode.run(r.code, r.type, r.title, r.price, r.days);

    const insMsg = db.prepare(
      'INSERT INTO messages (username, subject, content, url, message_time, status, couponid) VALUES (?,?,?,?,?,?,NULL)',
    );
    for (const m of MESSAGES) {
      // Only the project placeholder is resolved here, so `id={project:椒语火锅}` ends in that
      // project's id, while `{base}` stays in the stored text.
      const url = m.url.replace(/\{project:([^}]+)\}/g, (_, t: string) => String(pid(t)));
      insMsg.run(m.mobile, m.subject, m.content, url, now - m.ago, m.status);
    }
    const insSys = db.prepare('INSERT INTO sys_messages (groupid, subject, content, url, inputtime) VALUES (?,?,?,?,?)');
    const insRead = db.prepare('INSERT INTO sys_reads (phpssouid, msgid, readtime) VALUES (?,?,?)');
    for (const s of SYSTEM_MESSAGES) {
      // The new row's id is needed for the read marks, which are kept by `phpssouid` rather than
      // `userid`.
      const id = Number(insSys.run(s.groupid, s.subject, s.content, s.url, now - s.ago).lastInsertRowid);
      for (const mobile of s.readBy) insRead.run(userByMobile.get(mobile)!.phpssouid, id, now - 60);
    }

    const insFav = db.prepare('INSERT INTO favorites (userid, catid, itemid, title, addtime) VALUES (?,?,?,?,?)');
    const titleOf = stmt(db, 'SELECT title FROM articles WHERE id = ?');
    FAVORITES.forEach((f, i) => {
      // A `ref` made of digits alone, such as 1001, is an article id; anything else is looked up
      // as a project title.
      const isArticle = /^\d+$/.test(f.ref);
      const itemid = isArticle ? Number(f.ref) : pid(f.ref);
      const title = isArticle ? (titleOf.get(itemid) as { title: string }).title : f.ref;
      insFav.run(userByMobile.get(f.mobile)!.userid, f.catid, itemid, title, now - (i + 1) * 3600);
    });

    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(String(now));
  })();
}

/** Benchmarks: copies of the category's projects until it holds `size`, numbered from 100000. */
function growCategory(db: DB, { catid, size }: LongList, now: number): void {
  // Read in full before the first insert, so copies never serve as models for further copies.
  const models = db.prepare('SELECT * FROM projects WHERE catid = ? ORDER BY id').all(catid) as Record<string, unknown>[];
  const have = models.length;
  // With no models, `i % 0` would be NaN and there would be no row to copy.
  if (models.length === 0) return;
  // Columns come from the row itself, so the copy follows the table's schema; `id` is left out
  // because it is supplied separately.
  const cols = Object.keys(models[0]!).filter((c) => c !== 'id');
  const ins = db.prepare(`INSERT INTO projects (id, ${cols.join(', ')}) VALUES (?, ${cols.map(() => '?').join(', ')})`);
  // With 3 projects and a `size` of 8, five copies get ids 100000 to 100004 from models 0, 1, 2,
  // 0, 1. A `size` at or below the present count adds nothing.
  for (let i = 0; i < size - have; i++) {
    const m = models[i % models.length]!;
    const row = cols.map((c) => (c === 'title' ? `${m['title']}${i + 1}号店` : c === 'listorder' ? 10000 + i : c === 'updatetime' ? now - i : m[c]));
    ins.run(100000 + i, ...row);
  }
}
