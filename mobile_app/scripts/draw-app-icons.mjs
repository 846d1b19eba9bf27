// Draws the app's icons from its logo into public/icons (run once, after the
// logo changes: `node scripts/draw-app-icons.mjs` in mobile_app/). The PNGs
// are committed, so a build never needs a browser.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';

const app = new URL('..', import.meta.url);
const logo = readFileSync(new URL('src/assets/images/logosqt.svg', app), 'utf8');
const out = (name) => fileURLToPath(new URL(`public/icons/${name}`, app));

// The letter of the logo, in the logo's own 128-unit box.
const letter = /<path d="([^"]+)"/.exec(logo)?.[1];
const brand = /<rect[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(logo)?.[1];
if (!letter || !brand) throw new Error('the logo no longer has its letter path and brand square');

/**
 * The letter on a full square of brand red, scaled by `scale` about the
 * centre. Launchers mask such icons into circles or squircles of their own,
 * so nothing may be transparent and the letter must sit inside the safe zone.
 */
const fullBleed = (scale) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">` +
  `<rect width="128" height="128" fill="${brand}"/>` +
  `<g transform="translate(64 64) scale(${scale}) translate(-68.5 -64)">` +
  `<path d="${letter}" fill="#FFFFFF"/></g></svg>`;

const icons = [
  // The logo as it is, rounded corners and all, where browsers show it as drawn.
  { name: 'icon-192.png', size: 192, svg: logo, transparent: true },
  { name: 'icon-512.png', size: 512, svg: logo, transparent: true },
  // The page's own icon: a picture the browser only decodes. An SVG icon is
  // a document of its own, laid out on the page's thread while the first
  // screen is still being drawn.
  { name: 'favicon-48.png', size: 48, svg: logo, transparent: true },
  // Android's safe zone is the centre circle of 80 % of the width.
  { name: 'icon-maskable-512.png', size: 512, svg: fullBleed(0.8), transparent: false },
  // iOS rounds the corners itself and shows transparency as black.
  { name: 'apple-touch-icon-180.png', size: 180, svg: fullBleed(1), transparent: false },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const icon of icons) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${icon.size}px;height:${icon.size}px}</style>${icon.svg}`,
    );
    writeFileSync(out(icon.name), await page.screenshot({ omitBackground: icon.transparent }));
    console.log(`drew ${icon.name}`);
  }
} finally {
  await browser.close();
}
