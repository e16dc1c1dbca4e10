// Outside the icon element the picture lacks the rules that draw its strokes.
const ICON_RULES = '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * An ionicons picture as the CSS image of a `.mask-icon` (global styles), set as `--mask-icon`:
 * painted in the text colour like the icon element, without an element and shadow tree of its
 * own for each icon on screen.
 */
export function maskIcon(svg: string): string {
  return `url(${JSON.stringify(svg.replace(/(<svg[^>]*>)/, `$1${ICON_RULES}`))})`;
}
