/*
 * Renders a project row inside a small host and compares the texts, icons and taps it produces in
 * its different forms. Each test goes through `render`, which sets the host's signals, waits for
 * the view to settle and returns a reader for the texts. The host binds the click on the row
 * element itself, as a real list does, so taps on inner parts are recorded only by bubbling up to
 * it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ProjectRow, ProjectRowForm, ROW_ICONS } from './project-row';
import { ProjectItem } from '../../services/content-server/records';

@Component({
  imports: [ProjectRow],
  template: `<project-row [item]="item()" [form]="form()" [topicName]="topic()" (click)="opened.push(item().id)"></project-row>`,
})
class Host {
  item = signal<ProjectItem>({ id: 5, catid: 12, title: '蜀香火锅', thumb: 'http://img.test/5.jpg', sqjm: 321, catname: '火锅', dcounts: 88, touzi: '5-10万' });
  form = signal<ProjectRowForm>('list');
  topic = signal<string | undefined>(undefined);
  opened: unknown[] = [];
}

describe('ProjectRow', () => {
  // The patch is merged over the default item, so a test names just the fields it is about. The
  // signals are set before the wait, so the assertions see the finished row.
  async function render(form: ProjectRowForm, patch: Partial<ProjectItem> = {}, topic?: string) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.form.set(form);
    fixture.componentInstance.item.update((i) => ({ ...i, ...patch }));
    fixture.componentInstance.topic.set(topic);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Gives trimmed texts in document order, and an empty array when nothing matches, which is how
    // the tests state that a line is absent.
    const texts = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim());
    return { fixture, el, texts };
  }

  it('shows the record and the fixed promotion texts', async () => {
    const { el, texts } = await render('list');
    expect(texts('.pr-title')).toEqual(['蜀香火锅']);
    expect(texts('.pr-line')).toEqual(['所属行业：火锅', '门店数量：88', '投资金额：5-10万']);
    expect(texts('.pr-applied')).toEqual(['已申请加盟：321']);
    expect(texts('.pr-cash')).toEqual(['现金加盟即送500元']);
    expect(texts('.pr-tag')).toEqual(['品牌认证', '加盟扶持']);
    expect(texts('.pr-labels > span')).toEqual(['免费咨询', '获取低价']);
    expect(el.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/minloading.gif');
  });

  it.each<[string, ProjectRowForm, string, string | undefined, string[]]>([
    ['home, with a name', 'home', '火锅', undefined, ['所属行业：火锅']],
    ['home, empty name: the bare label', 'home', '', undefined, ['所属行业：']],
    ['list, empty name: no line', 'list', '', undefined, []],
    ['search, empty name: no line', 'search', '', undefined, []],
    ["topic's list: the record's line first, then the topic's", 'list', '火锅', '人气品牌', ['所属行业：火锅', '所属行业：人气品牌']],
    ["topic's list, empty name: the topic's line alone", 'list', '', '人气品牌', ['所属行业：人气品牌']],
    ['search ignores a topic', 'search', '火锅', '人气品牌', ['所属行业：火锅']],
  ])('industry lines: %s', async (_name, form, catname, topic, lines) => {
    const { texts } = await render(form, { catname }, topic);
    // The record's line depends on home form or a non-empty `catname`, the topic's line on list
    // form and a non-empty name. So list with "" and "人气品牌" leaves the topic's line alone, while
    // home with "" keeps the label with nothing after it.
    expect(texts('.pr-industry')).toEqual(lines);
  });

  it('home form: title with "加盟" and one "咨询" button; a tap on it is a tap on the row', async () => {
    const { fixture, el, texts } = await render('home');
    expect(texts('.pr-title')).toEqual(['蜀香火锅加盟']);
    expect(el.querySelector('.pr-labels')).toBeNull();
    // Read without trimming, because the blank between icon and word is part of what is checked.
    expect(el.querySelector('.pr-ask-word')!.textContent).toBe(' 咨询');
    (el.querySelector('.pr-ask') as HTMLElement).click();
    (el.querySelector('.pr-title') as HTMLElement).click();
    // Two taps, one on the button and one on the title, give the id twice: the button neither
    // swallows the click nor adds a second one.
    expect(fixture.componentInstance.opened).toEqual([5, 5]);
  });

  it('draws the phone and plus icons of its labels', async () => {
    const { el } = await render('list');
    const paths = [...el.querySelectorAll('.pr-labels svg-icon')].map((i) => i.querySelector('path')!.getAttribute('d'));
    // Takes the first `d` attribute from the icon's source, to match `querySelector('path')`,
    // which also returns the first path. An icon with several paths is thus compared by its first
    // one.
    const first = (icon: string) => /d="([^"]+)"/.exec(icon)![1];
    expect(paths).toEqual([first(ROW_ICONS.call), first(ROW_ICONS.add)]);
  });
});
