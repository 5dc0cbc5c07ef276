// Renders the SVG artwork in this folder to the PNG files the app bundles (assets/images/).
// Run from the repository root: node assets/art/render-art.mjs
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { chromium } from 'playwright-core';

const here = path.dirname(new URL(import.meta.url).pathname);
const out = path.join(here, '..', 'images');
const font = (file) =>
  readFileSync(
    path.join(here, '..', '..', 'node_modules', '@expo-google-fonts', 'montserrat', file),
  ).toString('base64');
const fontFaces = `
@font-face { font-family: Montserrat; font-weight: 400; src: url(data:font/ttf;base64,${font('400Regular/Montserrat_400Regular.ttf')}); }
@font-face { font-family: Montserrat; font-weight: 700; src: url(data:font/ttf;base64,${font('700Bold/Montserrat_700Bold.ttf')}); }`;

// Pictures the first screens of the web app show.
const WEB_WEBP = new Set(['NewLogo_V2.svg']);
const WEBP_QUALITY = 0.85;

/** Chromium's own WebP encoder, through a canvas of the PNG's size. */
async function toWebp(tab, png) {
  const dataUrl = await tab.evaluate(
    async ({ base64, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    { base64: png.toString('base64'), quality: WEBP_QUALITY },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

const executablePath = execSync('which chromium').toString().trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
// Pictures at twice their layout size for sharp phones; the app icon at its own 1024 pixels.
const page = await browser.newPage({ deviceScaleFactor: 2 });
const iconPage = await browser.newPage({ deviceScaleFactor: 1 });
for (const file of readdirSync(here).filter((name) => name.endsWith('.svg'))) {
  const svg = readFileSync(path.join(here, file), 'utf8');
  const isAppIcon = file === 'icon.svg';
  const tab = isAppIcon ? iconPage : page;
  await tab.setContent(
    `<html><head><style>${fontFaces} body { margin: 0; background: transparent; }</style></head><body>${svg}</body></html>`,
  );
  await tab.evaluate(() => document.fonts.ready);
  const target = isAppIcon ? path.join(here, '..', 'icon.png') : path.join(out, file.replace('.svg', '.png'));
  const element = await tab.$('svg');
  const png = await element.screenshot({ omitBackground: true });
  writeFileSync(target, png);
  console.log('wrote', path.relative(path.join(here, '..', '..'), target));
  if (WEB_WEBP.has(file)) {
    // The web build fetches these over the user's link: a lossy WebP of the same pixels is a
    // tenth of the PNG (the gradients defeat PNG's compression); phones keep the PNG.
    const webp = target.replace(/\.png$/, '.webp');
    writeFileSync(webp, await toWebp(tab, png));
    console.log('wrote', path.relative(path.join(here, '..', '..'), webp));
  }
  if (isAppIcon) {
    // The web manifest's icons, for a phone's home screen once the web app is installed.
    for (const size of [192, 512]) {
      const small = await browser.newPage({ viewport: { width: size, height: size } });
      await small.setContent(
        `<html><body style="margin:0">${svg.replace('width="1024" height="1024"', `width="${size}" height="${size}"`)}</body></html>`,
      );
      const icon = path.join(here, '..', '..', 'public', 'icons', `icon-${size}.png`);
      mkdirSync(path.dirname(icon), { recursive: true });
      writeFileSync(icon, await (await small.$('svg')).screenshot());
      console.log('wrote', path.relative(path.join(here, '..', '..'), icon));
      await small.close();
    }
  }
}
await browser.close();
