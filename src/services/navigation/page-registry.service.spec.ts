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
    expect(classes.size).toBe(31);
    expect(registry.segmentOf(await registry.resolve('PrivacyPopover'))).toBe('index');
    // It loads every page's chunk, which takes longer than one test's default beside the full suite.
  }, 30_000);

  it('refuses a name that is not registered', async () => {
    await expect(new PageRegistry(appPages).resolve('NoSuchPage')).rejects.toThrow(/NoSuchPage/);
  });
});
