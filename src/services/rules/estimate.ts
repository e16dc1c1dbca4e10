/** A decimal number as the cost fields carry it: "3", "2.5", ".5". */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * One cost field in 万: a range "low-high" counts its lower bound, a plain text counts as
 * the number it spells. An absent field, an empty text or a text that is not a number adds 0.
 */
export function costValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const dash = value.indexOf('-');
  const text = (dash >= 0 ? value.slice(0, dash) : value).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/**
 * The estimated initial investment in 万 as a whole number, halves rounded up:
 * 5-10, 1, 2.5 and 0 give 8.5, shown as 9.
 */
export function estimateTotal(jmprice: unknown, bzprice: unknown, sbprice: unknown, oprice: unknown): number {
  const sum = [jmprice, bzprice, sbprice, oprice].reduce<number>((total, v) => total + costValue(v), 0);
  // Drop binary noise first (0.35 + 0.15 must round as 0.5).
  const clean = Math.round(sum * 1e6) / 1e6;
  return Math.floor(clean + 0.5);
}
