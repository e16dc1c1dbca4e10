/*
 * Checks the CSS image built from two ionicons pictures: no inner double quote may end the url
 * early, and the style rules must stand before the first path.
 */
import { add, search } from 'ionicons/icons';
import { maskIcon } from './mask-icon';

describe('maskIcon', () => {
  it('quotes the whole picture and gives a stroked one the rules that draw its strokes', () => {
    for (const icon of [add, search]) expect(maskIcon(icon)).toMatch(/^url\("data:image\/svg\+xml;utf8,<svg [^"]*<\/svg>"\)$/);
    expect(maskIcon(add)).toContain('<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style><path');
  });
});
