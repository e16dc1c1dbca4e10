/*
 * Checks that the browser form opens an address in a separate window and leaves the page's own
 * location unchanged, with `window.open` mocked.
 */
import { WebSystemLinks } from './system-links';

describe('WebSystemLinks', () => {
  it('hands the address to a window of its own, never to the app’s page', () => {
    const before = location.href;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new WebSystemLinks(document).open('tel:4008001234');
    expect(open).toHaveBeenCalledExactlyOnceWith('tel:4008001234', '_blank', 'noopener');
    expect(location.href).toBe(before);
    open.mockRestore();
  });
});
