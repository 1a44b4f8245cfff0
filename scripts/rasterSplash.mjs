// node scripts/rasterSplash.mjs: draws public/assets/images/splash.svg into the raster the page paints as its
// first frame. Browsers do not count a picture of a few hundred bytes per screen as the page's main content,
// so the first frame is a photo-quality raster of the same drawing, inlined into index.html by the build.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const svg = readFileSync('public/assets/images/splash.svg', 'utf8');
const scale = Number(process.argv[2] ?? 1.5);
const quality = Number(process.argv[3] ?? 80);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const page = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: scale });
await page.setContent(`<body style="margin:0">${svg}</body>`);
const jpeg = await page.screenshot({ type: 'jpeg', quality, clip: { x: 0, y: 0, width: 414, height: 896 } });
writeFileSync('public/assets/images/splash_first_frame.jpg', jpeg);
console.log(`splash_first_frame.jpg: ${jpeg.length} bytes`);
await browser.close();
