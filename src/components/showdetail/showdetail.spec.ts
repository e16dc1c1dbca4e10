/*
 * Renders a list of projects with and without ranking and checks what stands in each row and where
 * a tap leads. `render` applies the settings, replaces the navigation with a recording fake and
 * creates the host, in that order, then returns the row elements. The two helpers `rankingOn` and
 * `rankPicture` are also tested directly, for the flag values and addresses that the rendered
 * lists do not cover.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '../../assets/config';
import { PageNav } from '../../services/navigation/page-nav';
import { ProjectItem } from '../../services/content-server/records';
import { TEST_SETTINGS } from '../../testing/fakes';
import { ShowdetailComponent, rankPicture, rankingOn } from './showdetail';

@Component({
  imports: [ShowdetailComponent],
  template: `<showdetail [Data]="data()" [showRank]="rank()"></showdetail>`,
})
class Host {
  readonly data = signal<ProjectItem[]>([]);
  /**
   * Typed unknown because the flag comes in as text, null or undefined, and the tests pass it on
   * unconverted.
   */
  readonly rank = signal<unknown>(undefined);
}

/**
 * The values are derived from the index so that a row can be told from its neighbours: index 1
 * gives id 301, title "品牌2", picture "/t1.png" and 21 stores.
 */
const rows = (n: number): ProjectItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: 300 + i, catid: 14, title: `品牌${i + 1}`, thumb: `/t${i}.png`, dcounts: 20 + i, jmprice: '3-5' }));

function render(data: ProjectItem[], rank: unknown) {
  // The expected rank pictures lie on the host of this `apiBase`, so it is set before the
  // component exists.
  Config.apply({ ...TEST_SETTINGS, apiBase: 'https://cs.example.test/api.php?' });
  const nav = { push: vi.fn(async () => {}) };
  TestBed.configureTestingModule({ providers: [{ provide: PageNav, useValue: nav }] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.data.set(data);
  fixture.componentInstance.rank.set(rank);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { el, nav, rows: [...el.querySelectorAll<HTMLElement>('.sd-row')] };
}

describe('ShowdetailComponent', () => {
  it.each([
    ['1', true],
    ['0', true],
    ['false', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('ranking flag %j is %s', (flag, on) => {
    // What counts is whether the text is empty, not what it says: "0" and "false" switch the
    // ranking on, while "", null and undefined leave it off.
    expect(rankingOn(flag)).toBe(on);
  });

  it('ranked: pictures from the content server for places 1-3, grey numbers after', () => {
    const { rows: r } = render(rows(5), '1');
    // Reduces a row to its picture address or, where it has no picture, to its number text. A row
    // with neither makes the test throw.
    expect(r.map((row) => row.querySelector<HTMLImageElement>('.sd-rank-pic')?.getAttribute('src') ?? row.querySelector('.sd-rank-no')!.textContent)).toEqual([
      'https://cs.example.test/special/images/top1.jpg',
      'https://cs.example.test/special/images/top2.jpg',
      'https://cs.example.test/special/images/top3.jpg',
      '4',
      '5',
    ]);
    expect(r[0]!.querySelector('.sd-consult')).toBeNull();
    // Scheme, host and port are kept and the path is replaced: ":8443" stays, while "/a/api.php?"
    // gives way to the picture's own path.
    expect(rankPicture(2, 'https://x.test:8443/a/api.php?')).toBe('https://x.test:8443/special/images/top2.jpg');
  });

  it('unranked: the consult button; each row shows picture, title, stores and fee, and opens its project without a picture', () => {
    const { rows: r, nav } = render(rows(2), '');
    expect(r[1]!.querySelector('.sd-rank')).toBeNull();
    expect(r[1]!.querySelector('.sd-consult')!.textContent).toBe(' 咨询');
    expect(r[1]!.querySelector('img')!.getAttribute('src')).toBe('/t1.png');
    expect(r[1]!.querySelector('.sd-title')!.textContent).toBe(' 品牌2');
    expect([...r[1]!.querySelectorAll('.sd-line')].map((p) => p.textContent)).toEqual(['门店数量：21', '投资金额：3-5万']);
    (r[1]!.querySelector('.sd-consult') as HTMLElement).click();
    // The tap lands on the consult button, yet the row's project opens. The title is passed
    // without the blank shown before it in the row, and the parameters hold no thumb.
    expect(nav.push).toHaveBeenCalledWith('SingleproductPage', { Id: 301, catId: 14, Title: '品牌2' });
  });
});
