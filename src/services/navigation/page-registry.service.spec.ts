/*
 * Checks the registry against the app's real page table and, for the icon rule, against a table of
 * two empty classes with a counting stub in place of the icon loader.
 */
import { PAGE_REGISTRY, appPages } from '../../app/page-registry';
import { PageRegistry } from './page-registry.service';

describe('PageRegistry', () => {
  it('resolves every registered name to its own page class, and remembers its segment', async () => {
    const registry = new PageRegistry(appPages);
    const classes = new Set<unknown>();
    for (const entry of PAGE_REGISTRY) {
      const cls = await registry.resolve(entry.name);
      expect(typeof cls).toBe('function');
      classes.add(cls);
      expect(registry.segmentOf(cls)).toBe(entry.segment);
    }
    expect(PAGE_REGISTRY.length).toBe(31);
    // The set drops duplicates, so two names leading to the same class would leave fewer than 31
    // here.
    expect(classes.size).toBe(31);
    expect(registry.segmentOf(await registry.resolve('PrivacyPopover'))).toBe('index');
    // It loads every page's chunk, which takes longer than one test's default beside the full suite.
  }, 30_000);

  it('registers the icons before a page that draws them, once, and not for one that draws none', async () => {
    class Drawn {}
    class Plain {}
    const icons = vi.fn(async () => undefined);
    const registry = new PageRegistry({
      ...appPages,
      table: [
        { name: 'Drawn', segment: 'drawn', load: async () => Drawn },
        { name: 'Plain', segment: 'plain', load: async () => Plain, icons: false },
      ],
      icons,
    });
    // Plain goes first: once Drawn has been resolved the stub has its one call, and this check for
    // none could no longer hold.
    expect(await registry.resolve('Plain')).toBe(Plain);
    expect(icons).not.toHaveBeenCalled();
    expect(await registry.resolve('Drawn')).toBe(Drawn);
    await registry.resolve(Plain);
    expect(icons).toHaveBeenCalledTimes(1);
  });

  it('refuses a name that is not registered', async () => {
    // The refusal has to come as a rejected promise whose message carries the name, not as a
    // synchronous throw.
    await expect(new PageRegistry(appPages).resolve('NoSuchPage')).rejects.toThrow(/NoSuchPage/);
  });
});
