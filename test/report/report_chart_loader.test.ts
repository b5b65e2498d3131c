// The charts' code: loaded once and kept; a load that failed is tried again by the next one.
import { describe, expect, it } from 'vitest';
import { moduleLoader } from '../../src/report/report_chart_loader';

/** An importer whose calls are answered by the test, one after the other. */
function importer() {
  const calls: { resolve: (m: { name: string }) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<{ name: string }>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe("the charts' code", () => {
  it('a failed load is not kept: the next one imports again, and a loaded module is kept', async () => {
    const imp = importer();
    const loader = moduleLoader(imp.load);
    const first = loader.load();
    // A second caller meanwhile waits for the same load.
    const same = loader.load();
    expect(imp.calls).toHaveLength(1);
    imp.calls[0].reject(new Error('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toThrow('Failed to fetch');
    await expect(same).rejects.toThrow('Failed to fetch');
    expect(loader.loaded()).toBeNull();

    const again = loader.load();
    expect(imp.calls).toHaveLength(2);
    imp.calls[1].resolve({ name: 'charts' });
    await expect(again).resolves.toEqual({ name: 'charts' });
    expect(loader.loaded()).toEqual({ name: 'charts' });
    await expect(loader.load()).resolves.toEqual({ name: 'charts' });
    expect(imp.calls).toHaveLength(2);
  });
});
