/**
 * Records as the content server sends them. Only the keys the app reads are listed; numbers
 * may come as JSON numbers or as numeric texts, so every value is `string | number`.
 */
export type Scalar = string | number;

/** One franchise project (brand). The cost fields and the rest come only with the detail. */
export interface ProjectItem {
  id: Scalar;
  catid: Scalar;
  title: string;
  thumb?: string;
  /** Applications so far. */
  sqjm?: Scalar;
  /** The industry's name; may be empty. */
  catname?: string;
  /** Stores. */
  dcounts?: Scalar;
  /** Investment, a display text. */
  touzi?: Scalar;
  /** Franchise fee, deposit, equipment, other costs: in 万, a number or "low-high". */
  jmprice?: Scalar;
  bzprice?: Scalar;
  sbprice?: Scalar;
  oprice?: Scalar;
  /** Cash gift on joining, in 元. */
  price?: Scalar;
  /** Overview, HTML. */
  content?: string;
  pictureurls?: { url: string }[];
}

/** One slide. `catid` and `id` are copied from the pieces of `linkurl` on the home page. */
export interface BannerItem {
  imageurl: string;
  linkurl?: string;
  alt?: string;
  catid?: Scalar;
  id?: Scalar;
  [piece: string]: Scalar | undefined;
}

/** A category or a special topic (ids 25 and above). */
export interface CategoryItem {
  catid: Scalar;
  catname: string;
  /** Tile picture on the home page. */
  hotimg?: string;
  /** A topic's banner at the top of its project list. */
  ztbanner?: string;
}

/** One headline of the ticker; the whole record opens the article. */
export interface HeadlineItem {
  brand_title: string;
  description: string;
  catid: Scalar;
  id: Scalar;
  title?: string;
  thumb?: string;
}

/** One coupon ("红包"). Times are Unix seconds. */
export interface HbCoupon {
  id: Scalar;
  /** Kind of coupon as a display word; "新用户" marks the new-user coupon. */
  type: string;
  title?: string;
  price: Scalar;
  /** "0" not used, "1" used; compared as text, so the numbers match neither. */
  use: Scalar;
  /** End of validity. */
  youxiaoqi: Scalar;
  /** Start of validity, only shown. */
  updatetime?: Scalar;
  username?: string;
  /** Last reminder stage recorded, "0" to "3"; absent or null: no reminders. */
  message?: Scalar | null;
}
