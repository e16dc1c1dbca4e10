/*
 * Runs the badge and tap-target rules for followed items through two tables, as plain function
 * calls with no Angular test bed.
 */
import { FavoriteItem, favoriteBadge, favoriteTarget } from './favorites';

describe('favourite rows', () => {
  it.each<[unknown, string]>([
    [10, '资讯'],
    ['32', '资讯'],
    [33, '品牌'],
    [12, '品牌'],
    ['17', '品牌'],
  ])('catid %s shows "%s"', (catid, badge) => {
    expect(favoriteBadge(catid)).toBe(badge);
  });

  const row = (catid: number | string, title?: string): FavoriteItem => ({ catid, itemid: 1101, title, userid: 1 });
  // The title is looked at for category 32 only: 探店 sends 32 to the video page, while 33 with the
  // same word stays an article. toEqual counts an undefined title as equal to an absent one.
  it.each<[FavoriteItem, string, Record<string, unknown>]>([
    [row(32, '探店：椒语火锅'), 'VideoPage', { Data: { id: 1101, catid: 32, title: '探店：椒语火锅' } }],
    [row('32', '选址五要点'), 'SinglenewsPage', { item: { id: 1101, catid: '32', title: '选址五要点' } }],
    [row(32), 'SinglenewsPage', { item: { id: 1101, catid: 32, title: undefined } }],
    [row(10, '新品'), 'SinglenewsPage', { item: { id: 1101, catid: 10, title: '新品' } }],
    [row(33, '探店也要懂'), 'SinglenewsPage', { item: { id: 1101, catid: 33, title: '探店也要懂' } }],
    [row(12, '椒语火锅'), 'SingleproductPage', { Id: 1101, catId: 12, Title: '椒语火锅' }],
  ])('%o opens %s', (f, page, params) => {
    expect(favoriteTarget(f)).toEqual([page, params]);
  });
});
