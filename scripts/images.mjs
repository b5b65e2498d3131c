// Renders the app's pictures from their SVG sources in images/ to public/images/ under the
// names the app uses. Chromium (through playwright-core) draws each SVG at its pixel size;
// PNGs keep their transparency, JPEGs come straight from Chromium, and the one GIF is made
// with ImageMagick's `convert` (apt-get install -y imagemagick), which also recompresses the
// PNGs when it is there.
//
//   node scripts/images.mjs            all pictures
//   node scripts/images.mjs logo frown only these sources

import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'images');
const out = path.join(root, 'public', 'images');

// source (images/<source>.svg), output name, width, height
/** @type {[string, string, number, number][]} */
const PICTURES = [
  ['logo', 'logo.png', 192, 192],
  ['splash', 'splash.png', 500, 220],
  ['klogo', 'klogo.jpg', 540, 960],
  ['verifynew', 'verifynew.png', 540, 960],
  ['right', 'right.png', 72, 72],
  ['itemlocation', 'itemlocation.jpg', 600, 900],
  ['bars', 'bars.png', 75, 75],
  ['noti', 'noti.png', 90, 90],
  ['language', 'language.png', 90, 90],
  ['c_checked', 'c_checked.png', 72, 72],
  ['c_unchecked', 'c_unchecked.png', 72, 72],
  ['r_checked', 'r_checked.png', 72, 72],
  ['r_unchecked', 'r_unchecked.png', 72, 72],
  ['doctor', 'doctor.png', 600, 300],
  ['newframe', 'newframe.gif', 300, 300],
  ['frown', 'frown.png', 90, 90],
  ['home', 'home.png', 96, 96],
  ['hands', 'hands.png', 96, 96],
  ['request', 'request.png', 96, 96],
  ['myplants', 'myplants.png', 96, 96],
  ['report', 'report.png', 96, 96],
  ['terms', 'terms.png', 96, 96],
  ['logout', 'logout.png', 96, 96],
  ['namepass', 'namepass.png', 96, 96],
  ['lowbattery', 'lowbattery.png', 300, 210],
  ['userplace', 'userplace.png', 210, 210],
  ['nowifi', 'nowifi.png', 180, 180],
  ['default_avatar', 'default_avatar.png', 256, 256],
  ['default_banner', 'default_banner.png', 960, 540],
];

// The one picture with text uses the app's own font, embedded so the page needs no network.
const FONT = path.join(root, 'node_modules/@fontsource/poppins/files/poppins-latin-500-normal.woff2');

function hasConvert() {
  try {
    execFileSync('convert', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const only = new Set(process.argv.slice(2));
const todo = PICTURES.filter(([name]) => only.size === 0 || only.has(name));
mkdirSync(out, { recursive: true });
const convert = hasConvert();
const fontCss = existsSync(FONT)
  ? `@font-face { font-family: 'Poppins-Medium'; src: url(data:font/woff2;base64,${readFileSync(FONT).toString('base64')}) format('woff2'); }`
  : '';

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, file, width, height] of todo) {
    const svg = readFileSync(path.join(src, `${name}.svg`), 'utf8');
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>${fontCss} html,body{margin:0;background:transparent} svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const target = path.join(out, file);
    const ext = path.extname(file);
    if (ext === '.jpg') {
      await page.screenshot({ path: target, type: 'jpeg', quality: 82 });
    } else if (ext === '.png') {
      const tmp = `${target}.tmp.png`;
      await page.screenshot({ path: tmp, type: 'png', omitBackground: true });
      if (convert) {
        execFileSync('convert', [tmp, '-strip', '-define', 'png:compression-level=9', '-define', 'png:compression-filter=5', target]);
        rmSync(tmp);
      } else {
        renameSync(tmp, target);
      }
    } else if (ext === '.gif') {
      if (!convert) throw new Error(`${file}: ImageMagick's convert is needed for GIF output`);
      const tmp = `${target}.tmp.png`;
      await page.screenshot({ path: tmp, type: 'png', omitBackground: true });
      // GIF transparency is all or nothing: pixels under half opacity become transparent.
      execFileSync('convert', [tmp, '-channel', 'A', '-threshold', '50%', '+channel', '-colors', '64', '-strip', target]);
      rmSync(tmp);
    }
    console.log(
      `${file.padEnd(20)} ${String(width).padStart(4)} x ${String(height).padEnd(4)} ${(statSync(target).size / 1024).toFixed(1)} KB`,
    );
  }
} finally {
  await browser.close();
}
