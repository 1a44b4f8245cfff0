// Draws the app's own stand-in pictures under public/: each entry is an SVG
// drawing; .png entries are rendered to bitmaps at their pixel size in Chromium
// (transparent where the drawing leaves it), .svg entries are written as they are.
// Run: node scripts/gen-images.mjs [name-filter]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';

/**
 * Found from the script's own location, so the pictures land in the same public folder whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** Guess rows from the eleventh on show their rank as text. */
const RANK_PICTURES = 10;
/**
 * The two golds go into the markup as text and are used in fills, strokes and gradient stops
 * alike, so a change here recolours the album, member and lettering pictures together.
 */
const GOLD = '#F5D08A';
const GOLD_DEEP = '#E3A84E';
/**
 * A ready-made attribute for text elements. The family name is in single quotes because the
 * attribute itself uses double ones. Without that font installed the browser falls back to its
 * sans-serif, and the rendered lettering changes shape.
 */
const FONT = 'font-family="\'Noto Sans CJK SC\', sans-serif"';

/** A glyph of the album rights row: light gold strokes on the dark panel, 18-unit grid. */
const rightGlyph = (body) => ({
  w: 54,
  h: 54,
  vb: '0 0 18 18',
  body: `<g fill="none" stroke="${GOLD}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
});

/** A member right: a dark gold-ringed disc with its glyph, 44-unit grid. */
const memberRight = (body) => ({
  w: 132,
  h: 132,
  vb: '0 0 44 44',
  body: `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4A3D5C"/><stop offset="1" stop-color="#2E2540"/></linearGradient></defs>
<circle cx="22" cy="22" r="21" fill="url(#d)" stroke="${GOLD_DEEP}" stroke-opacity="0.6"/>
<g fill="none" stroke="${GOLD}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
});

/**
 * Draws one petal straight above the centre and turns copies of it about (cx, cy) in steps of 72
 * degrees, a fifth of a circle. For flower(9, 9, 3.6) the first petal is centred at (9, 5.4) and
 * spans y 2.52 to 8.28, which overlaps the core of radius 1.26. No colour is set, so the caller's
 * group must give the fill.
 */
const flower = (cx, cy, r) =>
  [0, 72, 144, 216, 288]
    .map(
      (a) =>
        `<ellipse cx="${cx}" cy="${cy - r}" rx="${r * 0.55}" ry="${r * 0.8}" transform="rotate(${a} ${cx} ${cy})"/>`,
    )
    .join('') + `<circle cx="${cx}" cy="${cy}" r="${r * 0.35}"/>`;

/**
 * The relative steps mirror each other: up goes from (4, 10) to a tip at (8, 6), down from (4, 6)
 * to a tip at (8, 10). At 48 pixels for 16 units, the stroke of 1.6 comes out 4.8 pixels wide.
 */
const chevron = (up) => ({
  w: 48,
  h: 48,
  vb: '0 0 16 16',
  body: `<path d="${up ? 'M4 10l4-4 4 4' : 'M4 6l4 4 4-4'}" fill="none" stroke="${GOLD}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
});

/** Title lettering in gold with a soft shine, left-aligned, filling the height. */
const lettering = (text, w, h, size, extra = '') => ({
  w,
  h,
  vb: `0 0 ${w} ${h}`,
  body: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1CF"/><stop offset="1" stop-color="${GOLD_DEEP}"/></linearGradient></defs>${extra}
<text x="${extra ? w / 2 : 0}" y="${h * 0.78}" ${extra ? 'text-anchor="middle"' : ''} font-size="${size}" font-weight="700" letter-spacing="${size * 0.06}" fill="url(#g)" ${FONT}>${text}</text>`,
});

/**
 * Each key is the path under public/, and its ending decides between a bitmap and a text file. w
 * and h are output pixels while vb is the drawing's own grid: 1029 by 348 over 343 by 116 gives 3
 * pixels a unit. Keep the two in proportion, or SVG's default fitting leaves empty strips.
 * Gradient ids such as "b" may recur between entries, since each drawing is loaded by itself, but
 * must be unique within one.
 */
export const IMAGES = {
  // The album buy sheet's rights panel.
  'assets/images/bg_album_rights.png': {
    w: 1029,
    h: 348,
    vb: '0 0 343 116',
    body: `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A2F52"/><stop offset="1" stop-color="#241D33"/></linearGradient>
<radialGradient id="s" cx="0.9" cy="0" r="0.6"><stop offset="0" stop-color="${GOLD}" stop-opacity="0.22"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient></defs>
<rect width="343" height="116" fill="url(#b)"/><rect width="343" height="116" fill="url(#s)"/>
<circle cx="318" cy="96" r="46" fill="none" stroke="${GOLD}" stroke-opacity="0.08" stroke-width="10"/>`,
  },
  'assets/images/img_album_rights_text.png': lettering('专享权益', 192, 60, 44),
  'assets/images/ic_arrow_down.png': chevron(false),
  'assets/images/ic_arrow_up.png': chevron(true),
  'assets/images/img_album_right_1.png': rightGlyph(
    '<rect x="3.5" y="2.5" width="11" height="13" rx="2"/><path d="M9 6l1 2 2 .3-1.5 1.4.4 2.1L9 10.8l-1.9 1 .4-2.1L6 8.3 8 8z" fill="' +
      GOLD +
      '" stroke="none"/>',
  ),
  'assets/images/img_album_right_2.png': rightGlyph(
    '<path d="M3 4.5a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H8l-3 2.5v-2.5a2 2 0 0 1-2-2z"/><path d="M6.5 7.5h.01M9 7.5h.01M11.5 7.5h.01" stroke-width="1.8"/>',
  ),
  'assets/images/img_album_right_3.png': rightGlyph(
    '<circle cx="9" cy="9" r="6.5"/><path d="M7 7.2a2 2 0 1 1 2.8 1.8c-.5.3-.8.6-.8 1.2v.3M9 12.6h.01"/>',
  ),
  'assets/images/img_album_right_4.png': rightGlyph(
    '<path d="M5 12.5V8a4 4 0 0 1 8 0v4.5l1.3 1.5H3.7z"/><path d="M7.5 15.5a1.5 1.5 0 0 0 3 0M9 2v1.5"/>',
  ),
  'assets/images/img_album_right_5.png': {
    ...rightGlyph(''),
    body: `<g fill="${GOLD}">${flower(9, 9, 3.6)}</g><circle cx="9" cy="9" r="1.3" fill="#3A2F52"/>`,
  },
  'assets/images/img_album_right_6.png': rightGlyph(
    '<path d="M3 13.5L2.5 5.5l3.7 3L9 3.5l2.8 5 3.7-3-.5 8z"/><path d="M3.5 15.5h11"/>',
  ),

  // The member page's heading and rights.
  'assets/images/bg_member_line.png': {
    w: 1146,
    h: 30,
    vb: '0 0 382 10',
    body: `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${GOLD}" stop-opacity="0"/><stop offset="0.5" stop-color="${GOLD}" stop-opacity="0.9"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></linearGradient></defs>
<rect x="16" y="4.5" width="350" height="1" fill="url(#l)"/><path d="M191 1.5l3.5 3.5-3.5 3.5-3.5-3.5z" fill="${GOLD}"/>`,
  },
  'assets/images/img_member_right_title.png': lettering(
    '会员特权',
    540,
    72,
    48,
    `<path d="M24 38h100M416 38h100" stroke="${GOLD_DEEP}" stroke-width="3" stroke-linecap="round"/><path d="M132 38l7-7 7 7-7 7zM394 38l7-7 7 7-7 7z" fill="${GOLD}"/>`,
  ),
  'assets/images/img_member_right_2.png': memberRight(
    '<path d="M9 22s5-8 13-8 13 8 13 8-5 8-13 8-13-8-13-8z"/><path d="M20 18.5l5 3.5-5 3.5z" fill="' + GOLD + '"/>',
  ),
  'assets/images/img_member_right_3.png': {
    ...memberRight(''),
    body:
      memberRight('').body +
      `<g fill="${GOLD}">${flower(22, 21, 6)}</g><circle cx="22" cy="21" r="2.2" fill="#3A2F52"/><path d="M22 27v8" stroke="${GOLD}" stroke-width="2" stroke-linecap="round"/>`,
  },
  'assets/images/img_member_right_4.png': memberRight(
    `<path d="M11 31l3-9 8-8 6 6-8 8z"/><path d="M25 11l3-3 6 6-3 3"/><path d="M11 33h22" stroke="${GOLD_DEEP}"/>`,
  ),
  'assets/images/img_member_right_5.png': memberRight(
    '<path d="M22 9l11 4v8c0 7-5 12-11 14-6-2-11-7-11-14v-8z"/><path d="M17 19l5 8 5-8"/>',
  ),
  'assets/images/img_member_right_6.png': {
    ...memberRight(''),
    body:
      memberRight('').body +
      `<text x="22" y="27" text-anchor="middle" font-size="13" font-weight="800" fill="${GOLD}" font-family="sans-serif">AD</text><path d="M11 11l22 22" stroke="${GOLD}" stroke-width="2.4" stroke-linecap="round"/>`,
  },

  // The search page's guess section.
  'assets/images/background_search_recommend.png': {
    w: 750,
    h: 1000,
    vb: '0 0 375 500',
    body: `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE9EE"/><stop offset="0.35" stop-color="#FFF6F3"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
<rect width="375" height="500" fill="url(#b)"/><circle cx="330" cy="20" r="70" fill="#FFD6E0" opacity="0.45"/><circle cx="270" cy="-10" r="40" fill="#FFE3C8" opacity="0.5"/>`,
  },
  'assets/images/img_search_recommend_hot.png': {
    w: 60,
    h: 60,
    vb: '0 0 20 20',
    body: `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF9A3C"/><stop offset="1" stop-color="#F7416E"/></linearGradient></defs>
<path d="M10 1.5c.6 3-1.6 4.2-1.6 6.4 0 1 .6 1.8 1.4 2-.4-1.6.8-3 2.2-3.6-.2 1.8 1 2.6 1.8 3.8.6 1 .9 1.9.9 2.9A4.7 4.7 0 0 1 10 18.5 4.9 4.9 0 0 1 5 13.6c0-2.3 1.2-3.6 2-5C8.1 6.6 8.8 4 10 1.5z" fill="url(#f)"/>
<path d="M10 17.2a2.2 2.2 0 0 1-2.2-2.2c0-1.3 1.1-2 1.6-3 .7.8 2.8 1.6 2.8 3.2 0 1.1-1 2-2.2 2z" fill="#FFE08A"/>`,
  },
  'assets/images/img_search_recommend_title.png': {
    w: 198,
    h: 41,
    vb: '0 0 198 41',
    body: `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#F7416E"/><stop offset="1" stop-color="#FF8A3C"/></linearGradient></defs>
<text x="0" y="34" font-size="38" font-weight="900" font-style="italic" letter-spacing="2" fill="url(#t)" ${FONT}>猜你喜欢</text>`,
  },

  // Ranks of the guess rows: the first three in gold, silver and bronze, the rest in the guess section's rose.
  ...Object.fromEntries(
    Array.from({ length: RANK_PICTURES }, (_, i) => {
      // Only indexes 0 to 2 have a pair of their own. From index 3 on, the lookup gives undefined
      // and the rose pair after ?? is used, so rank 4 is the first rose one.
      const [top, bottom] = [
        ['#FFD56A', '#F2A12E'],
        ['#E4E8EF', '#AEB6C4'],
        ['#F2C29B', '#C9834F'],
      ][i] ?? ['#FFB3C4', '#F7416E'];
      // File names and numerals count from 1 while i counts from 0. The last index, 9, makes
      // img_search_recommend_10.png, whose two digits are set at size 9 instead of 11 to fit the
      // badge.
      return [
        `assets/images/img_search_recommend_${i + 1}.png`,
        {
          w: 66,
          h: 68,
          vb: '0 0 22 22.5',
          body: `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<path d="M11 1.2l8.6 4.9v10.1L11 21.2l-8.6-5V6.1z" fill="url(#r)"/><text x="11" y="15.2" text-anchor="middle" font-size="${i < 9 ? 11 : 9}" font-weight="800" fill="#fff" ${FONT}>${i + 1}</text>`,
        },
      ];
    }),
  ),

  // Sheet close on a dark sheet.
  'assets/images/img_pop_close.png': {
    w: 90,
    h: 90,
    vb: '0 0 30 30',
    body: '<circle cx="15" cy="15" r="13" fill="#000" fill-opacity="0.25" stroke="#fff" stroke-width="1.4"/><path d="M10.5 10.5l9 9M19.5 10.5l-9 9" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
  },

  // Pay channels.
  'assets/images/ic_pay_gold.png': {
    w: 72,
    h: 72,
    vb: '0 0 24 24',
    body: `<circle cx="12" cy="12" r="11" fill="#F5B73B"/><circle cx="12" cy="12" r="8" fill="#FFD15C" stroke="#E39A1E" stroke-width="1"/><text x="12" y="16" text-anchor="middle" font-size="10" font-weight="700" fill="#B8700A" ${FONT}>金</text>`,
  },
  'assets/images/ic_pay_diamond.png': {
    w: 72,
    h: 72,
    vb: '0 0 24 24',
    body: '<path d="M6.5 4h11l4 5L12 21 2.5 9z" fill="#5EC8F2"/><path d="M2.5 9h19M8.5 4L7 9l5 12 5-12-1.5-5" fill="none" stroke="#fff" stroke-width="1" stroke-linejoin="round"/><path d="M6.5 4h11l4 5H2.5z" fill="#8FDDFB"/>',
  },
  'assets/svg/ic_pay_wechat.svg': {
    w: 24,
    h: 24,
    vb: '0 0 24 24',
    body: '<rect width="24" height="24" rx="6" fill="#07C160"/><ellipse cx="10" cy="10.5" rx="5.5" ry="4.5" fill="#fff"/><ellipse cx="14.5" cy="14" rx="4.5" ry="3.6" fill="#fff" stroke="#07C160" stroke-width="0.8"/>',
  },
  'assets/svg/ic_pay_alipay.svg': {
    w: 24,
    h: 24,
    vb: '0 0 24 24',
    body: '<rect width="24" height="24" rx="6" fill="#1677FF"/><path d="M7 8h10M12 6v4M8.5 11h7c-.8 3-3.5 5.5-7.5 6.5M11 13c1.5 2 4 3.3 6.5 3.8" stroke="#fff" stroke-width="1.6" fill="none" stroke-linecap="round"/>',
  },

  // The publish tab's own marks.
  'images/dibudaohang_fabu_check.svg': {
    w: 44,
    h: 44,
    vb: '0 0 44 44',
    body: '<rect x="2" y="6" width="40" height="32" rx="16" fill="#F7416E"/><path d="M22 14v16M14 22h16" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>',
  },
  'images/dibudaohang_fabu_normal.svg': {
    w: 44,
    h: 44,
    vb: '0 0 44 44',
    body: '<rect x="2" y="6" width="40" height="32" rx="16" fill="#F7416E" fill-opacity="0.85"/><path d="M22 14v16M14 22h16" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>',
  },
  // The tile a network picture that failed to load is filled with: a picture frame, grey on grey.
  'assets/images/img_status_403.png': {
    w: 80,
    h: 80,
    vb: '0 0 40 40',
    body: '<rect width="40" height="40" fill="#F2F2F4"/><path d="M14 14h12v12H14z" fill="none" stroke="#D5D5DA" stroke-width="1.5"/><path d="M14 26l4-5 3 3 2-2 3 4" fill="none" stroke="#D5D5DA" stroke-width="1.5"/><circle cx="23" cy="18" r="1.5" fill="#D5D5DA"/>',
  },
  // A homepage counter the user keeps private: a closed eye.
  'assets/images/img_eye_close.png': {
    w: 60,
    h: 60,
    vb: '0 0 20 20',
    body: '<g fill="none" stroke="#6C6C6C" stroke-width="1.5" stroke-linecap="round"><path d="M2.5 8.5c2 2.6 4.6 4 7.5 4s5.5-1.4 7.5-4"/><path d="M10 12.5v2.5M5.6 11.3l-1.4 2M14.4 11.3l1.4 2"/></g>',
  },
  // The rose a WeChat contact is priced in: one rose is one yuan.
  'assets/images/img_wechat_rose.png': {
    w: 180,
    h: 180,
    vb: '0 0 60 60',
    body: `<defs><radialGradient id="r" cx="0.45" cy="0.4" r="0.6"><stop offset="0" stop-color="#FF6B8A"/><stop offset="1" stop-color="#D81E4A"/></radialGradient></defs>
<path d="M30 34c0 8-1 14-2 20" fill="none" stroke="#3E9B4F" stroke-width="3" stroke-linecap="round"/>
<path d="M29 46c-6-1-10-5-11-10 6 0 10 4 11 10z" fill="#4CB561"/><path d="M29 42c5-2 9-6 9-11-5 1-8 5-9 11z" fill="#4CB561"/>
<path d="M30 6c-9 0-17 7-17 16 0 8 7 14 17 14s17-6 17-14c0-9-8-16-17-16z" fill="url(#r)"/>
<g fill="none" stroke="#B0123A" stroke-width="1.6" stroke-linecap="round" opacity="0.8">
<path d="M30 14c-5 0-8 3-8 7s3 7 8 7 8-3 8-7"/><path d="M30 18c-2 0-4 1.5-4 3.5S28 25 30 25s4-1.5 4-3.5"/><path d="M16 18c3 6 8 9 14 9M44 18c-3 6-8 9-14 9"/></g>`,
  },
};

/**
 * The width and height fix the size in pixels and the viewBox maps the drawing's units onto it.
 * The namespace is required for the .svg files, which browsers load as XML documents of their own.
 * The body goes in unescaped, so it must be well-formed markup.
 */
const svgText = ({ w, h, vb, body }) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`;

async function main() {
  // The optional name filter; without it every picture is drawn again.
  const only = process.argv[2];
  // Matches any part of the path, not just the file name: "ic_pay" picks the four pay channel
  // pictures, and "svg/" the two in the svg folder. A filter that matches nothing leaves the loop
  // empty and writes no file.
  const entries = Object.entries(IMAGES).filter(([name]) => !only || name.includes(only));
  // playwright-core brings no browser of its own, so it has to be told where one is.
  // ensureChromium may install it first, or end the process if none can be had. The browser starts
  // even when the filter leaves only .svg entries.
  const browser = await chromium.launch({ executablePath: ensureChromium() });
  try {
    // A scale factor of 1 makes one CSS pixel one image pixel, so an entry with w = 1029 gives a
    // bitmap 1029 wide; at 2 the files would come out twice as large each way.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // One page serves all the pictures in turn. Each step is awaited before the next, since a
    // second drawing put into the page early would replace the one being captured.
    for (const [name, pic] of entries) {
      const out = join(root, name);
      // Creates missing folders on the way and does not mind existing ones, so a new entry may
      // name a new folder.
      mkdirSync(dirname(out), { recursive: true });
      // Vector entries skip the browser: their text is the file, so any lettering in them would
      // depend on the viewer's fonts.
      if (name.endsWith('.svg')) {
        writeFileSync(out, svgText(pic) + '\n');
      } else {
        // The viewport takes the picture's size first, so the whole drawing is in view when it is
        // laid out and captured.
        await page.setViewportSize({ width: pic.w, height: pic.h });
        // Without the zero margin, the browser's default one would push the drawing away from the
        // corner where the clip starts, cutting off its right and bottom edges.
        await page.setContent(`<html><body style="margin:0;background:transparent">${svgText(pic)}</body></html>`);
        // Waits for the page's fonts to finish loading, so that lettering is not captured too
        // early. The expression is passed as a string and runs in the page, where document exists.
        await page.evaluate('document.fonts.ready');
        // omitBackground removes the white that the browser otherwise paints behind a page, which
        // keeps undrawn areas transparent; this needs PNG, as JPEG has no alpha channel. The clip
        // holds the file to exactly w by h. An existing picture is overwritten.
        writeFileSync(
          out,
          await page.screenshot({
            type: 'png',
            omitBackground: true,
            clip: { x: 0, y: 0, width: pic.w, height: pic.h },
          }),
        );
      }
      console.log(`${name} ${pic.w}x${pic.h}`);
    }
  } finally {
    // Runs after a failed drawing too; otherwise the browser process could be left running and
    // keep the script from ending. The error still goes on to the caller.
    await browser.close();
  }
}

// Runs whenever the module is loaded. A failure in any picture rejects this top-level await, so
// the command ends with an error status; pictures written before it stay on disk.
await main();
