// The layers: a screen's folder reaches no other screen's folder, and the stack, the platform,
// the services and the shared components reach no screen. Only the registry imports every
// screen, and no file reaches itself again. Walks the static imports of the source files, type-only
// ones included (dynamic imports load on demand).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname, '../../src');
const SCREEN_FOLDERS = ['signin', 'declaration', 'hub', 'driver', 'info', 'report'];
/**
 * The app folder is in neither list, so the registry inside it may import screens; the test of
 * direct importers further down judges it instead.
 */
const LOWER_FOLDERS = ['base', 'platform', 'model', 'sample', 'Utils', 'backgroundLatLong', 'nav', 'roads', 'components'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(name) ? [p] : [];
  });
}

function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const out: string[] = [];
  // Takes relative paths after a from and leaves package names out. The part before from may run
  // over several lines, since the pattern excludes quotes but not line breaks.
  for (const m of text.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s+['"](\.{1,2}\/[^'"]+)['"]/gm)) {
    const base = path.resolve(path.dirname(file), m[1]);
    // Tries the path as written, then with .ts, then with .tsx: ./Navigator in src/nav becomes
    // src/nav/Navigator.ts. statSync throws for a path that does not exist, so the catch turns a
    // miss into the next try.
    const hit = [base, `${base}.ts`, `${base}.tsx`].find((p) => {
      try {
        return statSync(p).isFile();
      } catch {
        return false;
      }
    });
    if (hit) out.push(hit);
  }
  return out;
}

function reached(from: string): Set<string> {
  const seen = new Set<string>();
  const queue = [from];
  while (queue.length) {
    const f = queue.pop()!;
    // A file can be queued several times before it is taken. Skipping the known ones also ends the
    // walk when imports form a circle.
    if (seen.has(f)) continue;
    seen.add(f);
    queue.push(...staticImports(f));
  }
  return seen;
}

/**
 * src/nav/Navigator.ts gives nav; a file directly in src gives its own name, which is in neither
 * list.
 */
const folderOf = (file: string) => path.relative(SRC, file).split(path.sep)[0];
const files = sourceFiles(SRC);

describe('the layers of the source', () => {
  it.each(files.filter((f) => SCREEN_FOLDERS.includes(folderOf(f))).map((f) => [path.relative(SRC, f), f]))(
    '%s reaches no other screen folder',
    (_name, file) => {
      const own = folderOf(file);
      const foreign = [...reached(file)].filter((f) => SCREEN_FOLDERS.includes(folderOf(f)) && folderOf(f) !== own);
      expect(foreign.map((f) => path.relative(SRC, f))).toEqual([]);
    },
  );

  it('nav, platform, services, components, records and the worker reach no screen', () => {
    const offenders = files
      .filter((f) => LOWER_FOLDERS.includes(folderOf(f)))
      .flatMap((f) =>
        [...reached(f)]
          .filter((r) => SCREEN_FOLDERS.includes(folderOf(r)))
          .map((r) => `${path.relative(SRC, f)} -> ${path.relative(SRC, r)}`),
      );
    expect(offenders).toEqual([]);
  });

  it('only the registry and the start-up import the screens', () => {
    // Looks at direct imports, not at reached: a file that imports the registry reaches the
    // screens through it and would be listed too.
    const importers = files
      .filter((f) => !SCREEN_FOLDERS.includes(folderOf(f)))
      .filter((f) => staticImports(f).some((i) => SCREEN_FOLDERS.includes(folderOf(i))))
      .map((f) => path.relative(SRC, f));
    expect(importers).toEqual([path.join('app', 'screen_registry.tsx')]);
  });

  it('no file reaches itself through its imports, type-only ones included', () => {
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const trail: string[] = [];
    const visit = (f: string) => {
      state.set(f, 'open');
      trail.push(f);
      for (const next of staticImports(f)) {
        // An open file met again closes a circle, written from its first place on the trail: with
        // the trail a, b, c and c importing b, it reads b -> c -> b. A done file is passed over.
        if (state.get(next) === 'open')
          circles.push([...trail.slice(trail.indexOf(next)), next].map((p) => path.relative(SRC, p)).join(' -> '));
        else if (!state.has(next)) visit(next);
      }
      trail.pop();
      state.set(f, 'done');
    };
    for (const f of files) if (!state.has(f)) visit(f);
    expect(circles).toEqual([]);
  });
});
