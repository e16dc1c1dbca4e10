/**
 * Slide links name the item they open with "catid=" and "id=" pieces. Returns the pieces
 * that contain either (a piece such as userid=5 counts too), split into key and value, in
 * link order. The piece right after "?" keeps the address in its key ("…?catid").
 */
export function cutApi(link: string | null | undefined): [string, string][] {
  if (!link) return [];
  return link
    .split('&')
    .filter((piece) => piece.includes('catid=') || piece.includes('id='))
    .map((piece) => {
      const parts = piece.split('=');
      return [parts[0], parts[1] ?? ''] as [string, string];
    });
}

/**
 * An absolute http or https address: the only kind the app shows in a frame. A script, data or
 * relative address is not one.
 */
export function isWebAddress(link: string | null | undefined): boolean {
  if (!link) return false;
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
