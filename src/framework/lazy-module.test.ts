/*
 * Checks with mock importers that calls to `load` share one promise, before and after the module
 * arrives, and that a rejection clears that promise so the next call fetches again.
 */
import { lazyModule } from './lazy-module';

describe('lazyModule', () => {
  it('fetches once, keeps the module, and hands every caller the same fetch', async () => {
    const importer = vi.fn(() => Promise.resolve({ page: 'practice' }));
    const module = lazyModule(importer);
    expect(module.loaded).toBeNull();
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect(a).toBe(b);
    expect(module.loaded).toBe(a);
    await module.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const importer = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('page');
    const module = lazyModule(importer);
    await expect(module.load()).rejects.toThrow('offline');
    // A rejection leaves `loaded` at null, so a reader cannot take a failed fetch for an arrived
    // module.
    expect(module.loaded).toBeNull();
    await expect(module.load()).resolves.toBe('page');
    expect(module.loaded).toBe('page');
  });
});
