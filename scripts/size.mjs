// Prints the gzipped size of every JavaScript chunk of the build and the total of the code
// loaded before the first screen shows (the entry script and what index.html preloads), and
// checks it against the budget. Without --dist it builds first, into dist-size/ (dist/ stays as it is).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import path from 'node:path';

const BUDGET_KB = 120;
const args = process.argv.slice(2);
const di = args.indexOf('--dist');
let dist = di >= 0 ? args[di + 1] : null;
if (!dist) {
  dist = 'dist-size';
  execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, CORVANTA_OUT_DIR: dist } });
}

const walk = (dir) =>
  readdirSync(dir).flatMap((n) => {
    const p = path.join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
const gz = (p) => gzipSync(readFileSync(p), { level: 9 }).length;
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB';

const files = walk(dist).filter((p) => /\.(js|mjs|css)$/.test(p));
const rows = files.map((p) => ({ file: path.relative(dist, p), raw: statSync(p).size, gz: gz(p) })).sort((a, b) => b.gz - a.gz);

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const first = new Set();
for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) first.add(m[1]);
for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) first.add(m[1]);
const firstFiles = [...first].map((s) => s.replace(/^\.?\//, ''));
// Static imports of the entry chunk (vite lists them as modulepreload; follow imports too).
const seen = new Set();
const visit = (rel) => {
  if (seen.has(rel)) return;
  seen.add(rel);
  const p = path.join(dist, rel);
  let src;
  try {
    src = readFileSync(p, 'utf8');
  } catch {
    return;
  }
  for (const m of src.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g))
    visit(path.join(path.dirname(rel), m[1]));
};
firstFiles.forEach(visit);

console.log('gzipped size of each chunk:');
for (const r of rows) console.log(`${kb(r.gz)}  (${kb(r.raw).trim()} raw)  ${r.file}${seen.has(r.file) ? '  [first screen]' : ''}`);
const firstJs = rows.filter((r) => seen.has(r.file) && r.file.endsWith('.js')).reduce((a, r) => a + r.gz, 0);
const total = rows.filter((r) => r.file.endsWith('.js')).reduce((a, r) => a + r.gz, 0);
console.log(
  `JavaScript before the first screen: ${kb(firstJs).trim()} gzipped (budget ${BUDGET_KB} KB); all JavaScript: ${kb(total).trim()}`,
);
// The page itself comes first too; it carries the list of each screen's files for the fetch-ahead.
console.log(`the page (index.html, with the list of each screen's files): ${kb(gz(path.join(dist, 'index.html'))).trim()} gzipped`);
if (firstJs > BUDGET_KB * 1024) {
  console.log('over budget');
  process.exit(1);
}
