// Special-topic pages as the content server describes them to the app: one text, either a
// web address (framed) or "fragment|data address|ranking flag". "{base}" is the server's origin.

/**
 * A fragment keeps room for the app's project list: the list goes at the `padding-top` of the
 * first `databox` (here the banner's height, less a little so the list overlaps it), and the
 * first `databox2` is made as tall as the list, so the note after it follows below the list.
 */
function fragment(banner: string, heading: string, colour: string, listTop: string, note: string): string {
  return (
    `<div style="background:${colour};padding-bottom:1rem">` +
    `<div class="databox" style="padding-top:${listTop};background:url({base}${banner}) top center / 100% auto no-repeat">` +
    `<h2 style="position:absolute;top:7.5rem;left:0;width:100%;margin:0;text-align:center;color:#c0392b;font-size:1.8rem">${heading}</h2>` +
    '<div class="databox2"></div></div>' +
    `<p class="topic-note" style="margin:1rem;color:#8a6d3b;font-size:1.2rem;line-height:1.8">${note}</p></div>`
  );
}

const topicList = (catid: number) => `{base}/api.php?op=index&module=toutiao&catid=${catid}&pagesize=10&page=1`;

export const TOPIC_TEXTS = {
  /** The third home slide: ten ranked projects of 大众美食. */
  ranked:
    fragment('/uploadfile/zt/25.png', '大众美食人气榜', '#fff4e6', '13rem',
      '榜单按近30天加盟咨询量排名，每周一更新。想了解上榜品牌的开店方案，点击品牌即可查看详情。') +
    `|${topicList(25)}|1`,
  /** 小成本: the same form with the ranking flag empty, so each row offers " 咨询". */
  unranked:
    fragment('/uploadfile/zt/28.png', '小成本 轻松开店', '#eef7ee', '12rem',
      '投资门槛低、回本周期短的品牌合集，适合第一次创业的您。') +
    `|${topicList(28)}|`,
  /** A topic page framed as it is. */
  framed: '{base}/zt/guide.html',
} as const;

export type TopicName = keyof typeof TOPIC_TEXTS;
