/*
 * Checks how category ids, arriving as numbers or texts, choose a page and its parameters, and how
 * banner data is reduced to records.
 */
import { classListParams, itemTarget, slideRecords } from './catalog-routes';

const topics = [
  { catid: '25', catname: '大众美食' },
  { catid: 30, catname: '人气品牌' },
];

describe('catalog routes', () => {
  it.each<[unknown, object]>([
    [12, { Id: 12 }],
    ['24', { Id: '24' }],
    [25, { data: topics[0] }],
    ['30', { data: topics[1] }],
    [27, {}],
  ])('the tile %s opens the list with %o', (catid, params) => {
    // Ids below 25 keep the type they came with, while topics match by numeric value: the text
    // '30' finds catid 30, and 27 matches none, giving an empty object.
    expect(classListParams(catid, topics)).toEqual(params);
  });

  it('opens a topic without its record before the topics have arrived', () => {
    expect(classListParams(26, undefined)).toEqual({});
  });

  it.each<[unknown, string]>([
    [10, 'SinglenewsPage'],
    ['10', 'SinglenewsPage'],
    ['12', 'SingleproductPage'],
    [33, 'SingleproductPage'],
  ])('an item of category %s opens %s', (catid, page) => {
    expect(itemTarget(catid, '5')[0]).toBe(page);
  });

  it('takes the second entry of each banner element and drops what is not a record', () => {
    expect(slideRecords([[1, { imageurl: 'a' }], [2, 'x'], 'y', [3, { imageurl: 'b' }]])).toEqual([{ imageurl: 'a' }, { imageurl: 'b' }]);
    expect(slideRecords('拒绝')).toEqual([]);
  });
});
