import { NavParamsObject } from '../navigation/page-nav';
import { PageRef } from '../navigation/page-registry.service';
import { NewsItem } from '../content-server/records-news';

/** The open rule: `video_content` absent, null or "" is an article; anything else a video. */
export function isVideoItem(item: Partial<NewsItem> | null | undefined): boolean {
  const v = item?.video_content;
  return !(v === undefined || v === null || v === '');
}

/** The article page for an item, with extra parameters some hosts add. */
export function articleTarget(item: NewsItem, extra: NavParamsObject = {}): [PageRef, NavParamsObject] {
  return ['SinglenewsPage', { item, ...extra }];
}

export function videoTarget(item: NewsItem): [PageRef, NavParamsObject] {
  return ['VideoPage', { Data: item }];
}

/** The page an item opens by the open rule. */
export function newsTarget(item: NewsItem, articleExtra?: NavParamsObject): [PageRef, NavParamsObject] {
  return isVideoItem(item) ? videoTarget(item) : articleTarget(item, articleExtra);
}
