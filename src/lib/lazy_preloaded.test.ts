import { describe, expect, it } from 'vitest';
import { preloadedModule } from './lazy_preloaded';

describe('preloadedModule', () => {
  it('hands the module over in the same task once it has arrived', async () => {
    let loads = 0;
    const withModule = preloadedModule(async () => {
      loads += 1;
      return { name: 'about' };
    });
    const seen: string[] = [];
    await withModule((module) => seen.push(module.name));
    void withModule((module) => seen.push(`${module.name} again`));
    expect(seen).toEqual(['about', 'about again']);
    expect(loads).toBe(1);
  });

  it('a module that cannot be loaded is reported to the caller, and asked for again next time', async () => {
    let fail = true;
    const withModule = preloadedModule(async () => {
      if (fail) throw new Error('offline');
      return { name: 'about' };
    });
    const seen: string[] = [];
    await expect(withModule((module) => seen.push(module.name))).rejects.toThrow('offline');
    fail = false;
    await withModule((module) => seen.push(module.name));
    expect(seen).toEqual(['about']);
  });
});
