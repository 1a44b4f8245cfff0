// Writes src/kit/iconfont/iconDocuments.ts: the app's vector icon table.
// Glyphs come from Material Design Icons (@mdi/js, Apache-2.0; 24-unit grid),
// scaled onto the 1024-high grid; backgrounds, badges and marks that the set
// does not have are plain shapes drawn here. Run: node scripts/gen-iconfont.mjs
import { writeFileSync } from 'node:fs';
import * as mdi from '@mdi/js';

/**
 * Rounds to one decimal place to keep the path strings short: 1024 / 24 = 42.666… becomes 42.7.
 * Whole results print without a decimal point, so 512 stays "512".
 */
const r1 = (n) => Math.round(n * 10) / 10;
const fmt = (n) => String(r1(n));

/** Moves and scales absolute path data (and relative data by the scale alone). */
function transform(d, s, dx = 0, dy = 0) {
  // Splits the path into command letters and numbers, dropping commas and spaces. Numbers that run
  // together are still told apart by a sign or a second point: "1.5.5-3" gives 1.5, .5 and -3. Arc
  // flags need a separator in the source, as "01" would be read as one number.
  const tokens = d.match(/[a-zA-Z]|-?(?:\d*\.\d+|\d+\.?)(?:e-?\d+)?/g);
  const out = [];
  let cmd = '';
  let i = 0;
  // Takes the next token and moves the shared index on. The calls below therefore rely on
  // arguments being evaluated from left to right, x before y.
  const num = () => parseFloat(tokens[i++]);
  while (i < tokens.length) {
    // A token that is no letter leaves cmd as it was, since SVG lets a command's numbers repeat
    // without its letter: "L1 2 3 4" goes round twice under one L, and the output keeps that short
    // form.
    if (/[a-zA-Z]/.test(tokens[i])) {
      cmd = tokens[i++];
      out.push(cmd);
      // Closing takes no numbers, so it must skip the switch, whose default would throw.
      if (cmd === 'Z' || cmd === 'z') continue;
    }
    // Upper-case commands hold positions, which are scaled and shifted; lower-case ones hold
    // distances from the current point, where adding the shift would move the shape again at each
    // step. With s = 2 and dx = 10, H5 becomes H20 but h5 becomes h10.
    const abs = cmd === cmd.toUpperCase();
    const X = (v) => fmt(abs ? v * s + dx : v * s);
    const Y = (v) => fmt(abs ? v * s + dy : v * s);
    switch (cmd.toUpperCase()) {
      case 'M':
      case 'L':
      case 'T':
        out.push(X(num()), Y(num()));
        break;
      case 'H':
        out.push(X(num()));
        break;
      case 'V':
        out.push(Y(num()));
        break;
      case 'C':
        for (let k = 0; k < 3; k++) out.push(X(num()), Y(num()));
        break;
      case 'S':
      case 'Q':
        for (let k = 0; k < 2; k++) out.push(X(num()), Y(num()));
        break;
      // Of an arc's seven numbers the radii are only scaled, as they are lengths even in the
      // upper-case form; the rotation is an angle and the two flags are switches, so they pass
      // unscaled. Just the end point goes through X and Y.
      case 'A': {
        const rx = num(),
          ry = num(),
          rot = num(),
          large = num(),
          sweep = num();
        out.push(fmt(rx * s), fmt(ry * s), fmt(rot), String(large), String(sweep), X(num()), Y(num()));
        break;
      }
      // Stops on a command with an unknown count of numbers, since guessing it would put every
      // later number out of step.
      default:
        throw new Error(`path command ${cmd}`);
    }
  }
  // Spaces are needed only between two numbers, so those around letters go: "M 0 0 L 10 5" becomes
  // "M0 0L10 5".
  return out.join(' ').replace(/ ?([A-Za-z]) ?/g, '$1');
}

/** An mdi glyph fitted into a square of `size` whose top-left is (x, y). */
function glyph(name, size = 1024, x = 0, y = 0) {
  const d = mdi[name];
  // A misspelt name is just undefined on the namespace import. Throwing here, while the icon table
  // is being built, ends the run before the output file is touched.
  if (!d) throw new Error(`no glyph ${name}`);
  // The source grid is 24 units wide, so a size of 560 scales by 23.33 and a full 1024 by 42.67.
  return transform(d, size / 24, x, y);
}
/** An mdi glyph centred in a W x 1024 box at `size`. */
const centred = (name, size, W = 1024) => glyph(name, size, (W - size) / 2, (1024 - size) / 2);

/**
 * Two half-circle arcs, from the leftmost point over to the rightmost and back, because SVG draws
 * nothing for an arc that ends where it starts. The sweep flag sets the direction: 1 is clockwise
 * on screen.
 */
const circle = (cx, cy, r, ccw = false) =>
  `M${fmt(cx - r)} ${fmt(cy)}A${fmt(r)} ${fmt(r)} 0 1 ${ccw ? 0 : 1} ${fmt(cx + r)} ${fmt(cy)}A${fmt(r)} ${fmt(r)} 0 1 ${ccw ? 0 : 1} ${fmt(cx - r)} ${fmt(cy)}Z`;
/**
 * Touches all four sides of the 1024 square; the round icons below use it as their first path.
 */
const disc = circle(512, 512, 512);
/**
 * Direction matters when two outlines share one path string: under SVG's default nonzero fill
 * rule, a counter-clockwise rectangle inside a clockwise one cuts a hole. The radius must not
 * exceed half of either side, or the straight runs would go backwards; at exactly half, as with h
 * = 800 and r = 400, the ends are semicircles.
 */
function roundRect(x, y, w, h, r, ccw = false) {
  const p = (a, b) => `${fmt(a)} ${fmt(b)}`;
  if (!ccw)
    return `M${p(x + r, y)}H${fmt(x + w - r)}A${fmt(r)} ${fmt(r)} 0 0 1 ${p(x + w, y + r)}V${fmt(y + h - r)}A${fmt(r)} ${fmt(r)} 0 0 1 ${p(x + w - r, y + h)}H${fmt(x + r)}A${fmt(r)} ${fmt(r)} 0 0 1 ${p(x, y + h - r)}V${fmt(y + r)}A${fmt(r)} ${fmt(r)} 0 0 1 ${p(x + r, y)}Z`;
  // The same corners visited in reverse, down the left side first, with each arc's sweep flag at 0
  // to match.
  return `M${p(x + r, y)}A${fmt(r)} ${fmt(r)} 0 0 0 ${p(x, y + r)}V${fmt(y + h - r)}A${fmt(r)} ${fmt(r)} 0 0 0 ${p(x + r, y + h)}H${fmt(x + w - r)}A${fmt(r)} ${fmt(r)} 0 0 0 ${p(x + w, y + h - r)}V${fmt(y + r)}A${fmt(r)} ${fmt(r)} 0 0 0 ${p(x + w - r, y)}Z`;
}
const poly = (...pts) => `M${pts.map(([a, b]) => `${fmt(a)} ${fmt(b)}`).join('L')}Z`;
/** A bar of thickness t from (x1, y1) to (x2, y2) with square ends. */
function bar(x1, y1, x2, y2, t) {
  // The two ends must differ, since a zero length would divide by zero below and put NaN into the
  // path.
  const len = Math.hypot(x2 - x1, y2 - y1);
  // The bar's normal, scaled to half its thickness. For the upright (470, 250) to (470, 650) with
  // t = 70, it is (-35, 0), so the bar covers x from 435 to 505. Its ends stop exactly at the
  // given points.
  const nx = (-(y2 - y1) / len) * (t / 2),
    ny = ((x2 - x1) / len) * (t / 2);
  // Goes along one side and back along the other; swapping the last two corners would make the
  // outline cross itself.
  return poly([x1 + nx, y1 + ny], [x2 + nx, y2 + ny], [x2 - nx, y2 - ny], [x1 - nx, y1 - ny]);
}
/**
 * A solid V, s being half its width. It reaches from 0.8 s above cy to 0.85 s below, with the
 * inner notch at 0.35 s below: vMark(512, 540, 150) covers x 362 to 662 and y 420 to 667.5.
 */
const vMark = (cx, cy, s) =>
  poly(
    [cx - s, cy - s * 0.8],
    [cx - s * 0.55, cy - s * 0.8],
    [cx, cy + s * 0.35],
    [cx + s * 0.55, cy - s * 0.8],
    [cx + s, cy - s * 0.8],
    [cx + s * 0.2, cy + s * 0.85],
    [cx - s * 0.2, cy + s * 0.85],
  );
/**
 * A plus is this bar and plusV as two paths around the same centre. The radius of t / 2 rounds the
 * ends fully; len includes them, so len 400 at 512 runs from 312 to 712.
 */
const plusH = (cx, cy, len, t) => roundRect(cx - len / 2, cy - t / 2, len, t, t / 2);
const plusV = (cx, cy, len, t) => roundRect(cx - t / 2, cy - len / 2, t, len, t / 2);
/**
 * Sits up and to the right of the centre, over the mountain glyph in pictureOnDisc.
 */
const sun = circle(640, 380, 80);

const one = (fill, d) => [{ d, fill }];
/**
 * The disc comes first because later paths are painted over earlier ones. The default glyph size
 * of 560 leaves a margin of 232 on each side.
 */
const onDisc = (bg, fg, name, size = 560) => [
  { d: disc, fill: bg },
  { d: centred(name, size), fill: fg },
];

/**
 * View box widths of the icons that are not 1024 wide. The drawing repeats its number, as in
 * pillWithHeart(1592) for frame or the centre 625.5 for a width of 1251, so change both together
 * or the shape sits off centre.
 */
const W = {
  logo_2: 1031,
  ic_dingbuqiugengxin: 2048,
  frame: 1592,
  zarnlogo: 1699,
  ic_celan: 1072,
  ic_dibudaohang_fabu: 1251,
  ic_shouhu: 1227,
  ic_qinmidu: 1654,
};

/** The wordmark: a sprout and the four letters H E Y U from bars, over a row of dashes. */
function wordmark() {
  const t = 70,
    top = 250,
    bottom = 650,
    c = '#333333';
  // The sprout covers x 0 to 420 and y 230 to 650, so its box ends on the letters' bottom line.
  const paths = [glyph('mdiSprout', 420, 0, 230)];
  // x is the centre line of the current letter's left stem. The steps of 320, 290 and 320 move it
  // from 470 to 790, 1080 and 1400; the last letter then ends at 1665, inside the width of 1699.
  let x = 470;
  paths.push(bar(x, top, x, bottom, t), bar(x + 230, top, x + 230, bottom, t), bar(x, 450, x + 230, 450, t)); // H
  x += 320;
  // The top and bottom arms start half a thickness left of the stem's centre line, level with its
  // outer edge, because a bar has no overhang of its own and the corners would be notched.
  paths.push(
    bar(x, top, x, bottom, t),
    bar(x - t / 2, top, x + 200, top, t),
    bar(x, 450, x + 170, 450, t),
    bar(x - t / 2, bottom, x + 200, bottom, t),
  ); // E
  x += 290;
  // The tail starts at 440, 20 above the point where the arms meet, to overlap them and leave no
  // gap at the joint.
  paths.push(bar(x, top, x + 115, 460, t), bar(x + 230, top, x + 115, 460, t), bar(x + 115, 440, x + 115, bottom, t)); // Y
  x += 320;
  // The stems stop at 590 and the rounded base runs from 550 to 650, so they overlap by 40. The
  // base is 230 + t wide, which matches the stems' outer edges.
  paths.push(
    bar(x, top, x, bottom - 60, t),
    bar(x + 230, top, x + 230, bottom - 60, t),
    roundRect(x - t / 2, bottom - 100, 230 + t, t + 30, 50),
  ); // U
  // Four dashes of 220 at a pitch of 300, which leaves gaps of 80; they span x 470 to 1590.
  for (let k = 0; k < 4; k++) paths.push(roundRect(470 + k * 300, 760, 220, 40, 20)); // dashes
  return paths.map((d) => ({ d, fill: c }));
}

/** Side wings of the guard icon around a shield. */
function guard() {
  const c = '#222222';
  const wing = (dir) => {
    // The inner edges mirror each other about the middle of the 1227-wide box: 1227 - 360 = 867.
    // Multiplying the offsets by dir mirrors the rest, so the outermost tips lie 20 from either
    // side. A new width needs new values here.
    const x0 = dir < 0 ? 360 : 867;
    const pts = [
      [x0, 300],
      [x0 + dir * 330, 220],
      [x0 + dir * 290, 400],
      [x0 + dir * 340, 420],
      [x0 + dir * 260, 580],
      [x0 + dir * 300, 600],
      [x0, 760],
    ];
    return poly(...pts);
  };
  return [
    { d: wing(-1), fill: c },
    { d: centred('mdiShield', 620, 1227), fill: c },
    { d: wing(1), fill: c },
  ];
}

/** A crown badge in layered golds. */
function crownBadge() {
  // Painted from back to front: the darker crown first, then a smaller light one inside it that
  // leaves a rim showing. The ball spans y 140 to 260 and so covers the middle point's tip at 220.
  return [
    { d: roundRect(180, 700, 664, 140, 40), fill: '#F5C164' },
    { d: poly([160, 330], [340, 500], [512, 220], [684, 500], [864, 330], [800, 700], [224, 700]), fill: '#F5C164' },
    { d: poly([230, 420], [340, 560], [512, 330], [684, 560], [794, 420], [760, 650], [264, 650]), fill: '#FFE09E' },
    { d: circle(512, 200, 60), fill: '#F9CF7E' },
    { d: roundRect(260, 740, 504, 50, 25), fill: '#FFE19F' },
  ];
}

/** The two-part question icon: a disc, a speech bubble and its mark. */
const askIcon = (accent) => [
  { d: disc, fill: '#FFFFFF' },
  { d: centred('mdiChatOutline', 700), fill: accent },
  { d: centred('mdiHelp', 320), fill: accent },
];
const pictureOnDisc = (bg) => [
  { d: disc, fill: bg },
  { d: centred('mdiImageFilterHdr', 560), fill: '#FFFFFF' },
  { d: sun, fill: '#FFFFFF' },
];
/**
 * Both bars use 330 and 694, which add up to 1024, so the cross is centred.
 */
const crossOnDisc = (bg) => [
  { d: disc, fill: bg },
  { d: bar(330, 330, 694, 694, 90), fill: '#FFFFFF' },
  { d: bar(694, 330, 330, 694, 90), fill: '#FFFFFF' },
];
/**
 * One array shared by two icon names, so an edit changes both. Only the disc is see-through; the
 * play mark stays opaque.
 */
const playOnDisc = [
  { d: disc, fill: '#000000', opacity: 0.32 },
  { d: centred('mdiPlay', 620), fill: '#FFFFFF' },
];
/**
 * Keep the V mark third: ic_huangv_zhaunji below replaces the path at index 2 with a smaller,
 * centred V.
 */
const vBadge = (bg, name) => [
  { d: disc, fill: bg },
  { d: centred(name, 620), fill: '#FCE7D0' },
  { d: vMark(512, 540, 150), fill: '#FCE7D0' },
];
/**
 * w is the icon's full width from W. The heart keeps to the left end, x 200 to 760, whatever the
 * width, and the rest of the pill stays empty.
 */
const pillWithHeart = (w) => [
  { d: roundRect(0, 112, w, 800, 400), fill: '#FFDCE5' },
  { d: glyph('mdiHeart', 560, 200, 232), fill: '#F7416E' },
];

/**
 * The keys become the keys of a Record over IconNames, so adding or removing an icon means
 * changing that type as well, or the generated module fails type checking. They are written
 * unquoted and must be valid identifiers. Paths are listed from back to front. Where roundRect(…,
 * true) is joined to another outline with +, the two must stay in one path string for the hole to
 * appear: in ic_dingbuqiugengxin the insets of 60 leave a ring 60 thick.
 */
const icons = {
  ic_tiwen_velmo: askIcon('#A17BE5'),
  ic_celan_audio: onDisc('#222222', '#F5F5F7', 'mdiHeadphones'),
  ic_player_clock: one('#FFFFFF', glyph('mdiClockOutline')),
  ic_player_timing: one('#FFFFFF', glyph('mdiTimerOutline')),
  ic_player_repeat_single: one('#FFFFFF', glyph('mdiRepeatOnce')),
  ic_player_repeat_all: one('#FFFFFF', glyph('mdiRepeat')),
  ic_player_play: one('#FFFFFF', glyph('mdiPlay')),
  ic_player_pause: one('#FFFFFF', glyph('mdiPause')),
  ic_player_next: one('#FFFFFF', glyph('mdiSkipNext')),
  ic_player_pre: one('#FFFFFF', glyph('mdiSkipPrevious')),
  ic_player_playlist: one('#FFFFFF', glyph('mdiPlaylistMusic')),
  ic_article_liked: [
    { d: glyph('mdiFlower'), fill: '#A17BE5' },
    { d: circle(512, 512, 120), fill: '#FBBD60' },
  ],
  ic_article_like: one('#7D7D7D', glyph('mdiFlowerOutline')),
  ic_content_text: one('#FFFFFF', glyph('mdiTextBoxOutline')),
  ic_article_comment: one('#333333', glyph('mdiCommentOutline')),
  ic_content_image: one('#FFFFFF', glyph('mdiImageOutline')),
  ic_download: one('#FFFFFF', glyph('mdiDownload')),
  ic_camera: [
    { d: disc, fill: '#000000', opacity: 0.3 },
    { d: centred('mdiCamera', 560), fill: '#FFFFFF' },
  ],
  ic_watermark: one('#222222', glyph('mdiWatermark')),
  logo_2: one('#FFFFFF', centred('mdiSprout', 1024, 1031)),
  zhice_tiuxiang: [
    { d: disc, fill: '#222222' },
    { d: circle(512, 400, 150), fill: '#FFFFFF' },
    { d: `M252 800C252 640 370 590 512 590C654 590 772 640 772 800Z`, fill: '#FFFFFF' },
  ],
  celan_qiyerenzheng: one('#333333', glyph('mdiDomain')),
  celan_chuchaung: one('#333333', glyph('mdiStorefrontOutline')),
  celan_bianjiziliao: one('#333333', glyph('mdiAccountEditOutline')),
  celan_gonghui: one('#333333', glyph('mdiAccountGroupOutline')),
  celan_shujv: one('#333333', glyph('mdiChartBoxOutline')),
  celan_liulanlishi: one('#333333', glyph('mdiHistory')),
  celan_wenda: one('#333333', glyph('mdiForumOutline')),
  celan_yue: one('#333333', glyph('mdiWalletOutline')),
  celan_zansahng: one('#333333', glyph('mdiFlowerTulipOutline')),
  celan_zhaunji: one('#333333', glyph('mdiAlbum')),
  celan_zhuanshukefu: one('#333333', glyph('mdiFaceAgent')),
  celan_weixin: one('#333333', glyph('mdiWechat')),
  celan_shezhi: one('#333333', glyph('mdiCogOutline')),
  celan_liwujiilu: one('#333333', glyph('mdiGiftOutline')),
  celan_dingdan: one('#333333', glyph('mdiClipboardListOutline')),
  ic_qingchu: one('#A9A8AD', glyph('mdiCloseCircle')),
  ic_dingbuweixin: one('#FFFFFF', glyph('mdiWechat')),
  ic_dingbuqiugengxin: [
    { d: roundRect(16, 112, 2016, 800, 400) + roundRect(76, 172, 1896, 680, 340, true), fill: '#FFFFFF' },
    { d: centred('mdiBellRingOutline', 560, 2048), fill: '#FFFFFF' },
  ],
  frame: pillWithHeart(1592),
  ic_yizanshang: one('#F7416E', glyph('mdiHandHeart')),
  ic_chenggong_1: one('#333333', glyph('mdiCheckCircleOutline')),
  ic_shuoming: one('#333333', glyph('mdiInformationOutline')),
  sousuo: one('#333333', glyph('mdiMagnify')),
  ic_bofamg: playOnDisc,
  zarnlogo: wordmark(),
  ic_bofang: playOnDisc,
  ic_fufeixuzhi: one('#FFFFFF', glyph('mdiFileDocumentOutline')),
  ic_weixin_1: one('#0ABC64', glyph('mdiWechat')),
  ic_zhifubao: one(
    '#1296DB',
    roundRect(64, 64, 896, 896, 180) + roundRect(144, 144, 736, 736, 110, true) + centred('mdiCurrencyCny', 600),
  ),
  ic_xuanzhong: [
    { d: disc, fill: '#0256FF' },
    { d: bar(270, 520, 450, 690, 90), fill: '#FFFFFF' },
    { d: bar(418, 690, 770, 340, 90), fill: '#FFFFFF' },
  ],
  ic_jinrushouhuabng: one('#333333', glyph('mdiMenuRight')),
  ic_liaotian: one('#333333', glyph('mdiChatProcessingOutline')),
  ic_gaunzhu: one('#333333', glyph('mdiAccountPlusOutline')),
  ic_quxaiogaunzhu: one('#333333', glyph('mdiAccountMinusOutline')),
  ic_jvbao: one('#333333', glyph('mdiAlertOctagonOutline')),
  a_ic_quxiaozhiding_1_x: one('#A6A6A6', glyph('mdiPinOffOutline')),
  ic_yichu_hui: crossOnDisc('#000000'),
  ic_yichu_hong: crossOnDisc('#BA0000'),
  ic_tuichu_baitou: [
    { d: disc, fill: '#FFFFFF', opacity: 0.16 },
    { d: centred('mdiClose', 600), fill: '#FFFFFF' },
  ],
  ic_zuozheteyao: one('#333333', glyph('mdiCrownOutline')),
  ic_shikan: one('#333333', glyph('mdiBookOpenPageVariantOutline')),
  ic_guanlianshangpin: one('#333333', glyph('mdiShoppingOutline')),
  ic_dingshi: one('#333333', glyph('mdiAlarm')),
  ic_xuanze_xiangji: onDisc('#4CB554', '#FFFFFF', 'mdiCamera'),
  ic_xuanze_zhaopian: pictureOnDisc('#FFDA19'),
  ic_yuanxingfabu: [
    { d: disc, fill: '#FFFFFF' },
    { d: circle(512, 512, 440), fill: '#F7416E' },
    { d: plusH(512, 512, 400, 80), fill: '#FFFFFF' },
    { d: plusV(512, 512, 400, 80), fill: '#FFFFFF' },
  ],
  ic_tiwen: askIcon('#F7416E'),
  ic_kong: one('#333333', glyph('mdiInboxOutline')),
  ic_zanwuwenda: one('#333333', glyph('mdiChatQuestionOutline')),
  ic_huang_v_shouhu: vBadge('#110906', 'mdiShieldOutline'),
  ic_xingbie_nv: one('#333333', glyph('mdiGenderFemale')),
  ic_xingbie_nan: one('#333333', glyph('mdiGenderMale')),
  ic_fuzhi: one('#333333', glyph('mdiContentCopy')),
  ic_huangv_zhaunji: vBadge('#110906', 'mdiAlbum').map((p, i) => (i === 2 ? { ...p, d: vMark(512, 512, 110) } : p)),
  ic_huangv_id: onDisc('#110906', '#FCE7D0', 'mdiCardAccountDetailsOutline', 620),
  ic_tanchaungtuichu: one('#FFFFFF', glyph('mdiCloseCircleOutline')),
  ic_suo: one('#E59E11', glyph('mdiLock')),
  ic_celan: one('#333333', centred('mdiMenu', 1024, 1072)),
  ic_bianji: one('#333333', glyph('mdiPencilOutline')),
  ic_fanhui: one('#333333', glyph('mdiChevronLeft')),
  ic_fenxiang: one('#333333', glyph('mdiShareVariantOutline')),
  ic_fangkejilu: one('#333333', glyph('mdiAccountClockOutline')),
  ic_weixin: one('#333333', glyph('mdiWechat')),
  ic_gengduo: one('#333333', glyph('mdiDotsHorizontal')),
  ic_ding_bukefu: one('#333333', glyph('mdiHeadset')),
  ic_huang_v: [
    { d: disc, fill: '#FABB4A' },
    { d: vMark(512, 520, 260), fill: '#FFFFFF' },
  ],
  ic_fabu_tupian: [
    { d: glyph('mdiImageOutline'), fill: '#C2C2C2' },
    { d: glyph('mdiPlusCircle', 400, 600, 600), fill: '#F7416E' },
  ],
  ic_jinggao: one('#F5222D', glyph('mdiAlertCircle')),
  ic_fabu_shipin: one('#C2C2C2', glyph('mdiVideoOutline')),
  ic_dibudaohang_fabu: [
    { d: roundRect(0, 112, 1251, 800, 260), fill: '#F7416E' },
    { d: plusH(625.5, 512, 420, 84), fill: '#FFFFFF' },
    { d: plusV(625.5, 512, 420, 84), fill: '#FFFFFF' },
  ],
  ic_fabu_yuliaoting: onDisc('#00E5D9', '#FFFFFF', 'mdiMicrophone'),
  ic_post_article: onDisc('#55C9FE', '#FFFFFF', 'mdiFileDocumentEdit'),
  ic_post_photo: pictureOnDisc('#F7416E'),
  ic_post_video: onDisc('#A16AFC', '#FFFFFF', 'mdiVideo'),
  ic_post_close: one('#000000', glyph('mdiClose')),
  ic_zhuanji_miaobian: one('#333333', glyph('mdiPlayBoxMultipleOutline')),
  ic_luxiang: one('#333333', glyph('mdiVideoPlusOutline')),
  a_suo_1_x: one('#333333', glyph('mdiLockOutline')),
  zhaopian: one('#333333', glyph('mdiImageMultipleOutline')),
  changjinqiehuan: one('#333333', glyph('mdiSwapHorizontal')),
  ic_liwu: one('#333333', glyph('mdiGift')),
  ic_erweima: one('#333333', glyph('mdiQrcode')),
  ic_shanchu: one('#333333', glyph('mdiTrashCanOutline')),
  ic_zhiding: one('#333333', glyph('mdiPinOutline')),
  ic_shouhu: guard(),
  ic_chuchuang: one('#222222', glyph('mdiStorefront')),
  ic_qinmibao: one('#333333', glyph('mdiHeartMultipleOutline')),
  ic_xiangji: one('#A6A6A6', glyph('mdiCameraOutline')),
  ic_huang_vbiaoqian: [
    { d: roundRect(64, 192, 896, 640, 160), fill: '#FFDB5B' },
    { d: vMark(512, 520, 220), fill: '#FFFFFF' },
  ],
  ic_qinmidu: pillWithHeart(1654),
  ic_zanshang: one('#333333', glyph('mdiHandHeartOutline')),
  ic_caise_zhuanji: onDisc('#E59E11', '#FFFFFF', 'mdiAlbum', 620),
  ic_celan_wenda: one('#333333', glyph('mdiCommentQuestionOutline')),
  ic_gender_member: crownBadge(),
  ic_chenggong: one('#333333', glyph('mdiCheckCircle')),
  ic_quanxian: one('#333333', glyph('mdiShieldKeyOutline')),
  ic_baoguang: one('#333333', glyph('mdiBullhornOutline')),
  ic_kefux: one('#333333', glyph('mdiAccountTieVoiceOutline')),
  ic_shujv: one('#333333', glyph('mdiChartBar')),
  ic_liuliang: one('#333333', glyph('mdiTrendingUp')),
  ic_zuoipin_pinglun: one('#333333', glyph('mdiCommentTextOutline')),
  ic_xia: one('#333333', glyph('mdiChevronDown')),
  ic_jinru: one('#333333', glyph('mdiChevronRight')),
};

/**
 * The generated module's head, with the types its table is checked against. Opacity is the one
 * optional field there, which the loop below matches by leaving it out when unset.
 */
const lines = [
  '// Generated by scripts/gen-iconfont.mjs; edit the generator, not this file.',
  "// Glyphs: Material Design Icons (Apache-2.0), scaled to the 1024-high grid; other shapes are the app's own.",
  "import type { IconNames } from './IconNames';",
  '',
  'export interface IconPath {',
  '  readonly d: string;',
  '  /** Default fill: "#" and six upper-case hexadecimal digits. */',
  '  readonly fill: string;',
  '  readonly opacity?: number;',
  '}',
  'export interface IconDocument {',
  '  /** Width of the view box; its height is 1024. */',
  '  readonly width: number;',
  '  readonly paths: readonly IconPath[];',
  '}',
  '',
  'export const iconDocuments: Readonly<Record<IconNames, IconDocument>> = {',
];
for (const [name, paths] of Object.entries(icons)) {
  const width = W[name] ?? 1024;
  // JSON.stringify quotes the path data, while the fill goes between plain single quotes and so
  // must contain none. Testing against undefined rather than for truth would keep an opacity of 0.
  const ps = paths.map(
    (p) =>
      `{ d: ${JSON.stringify(p.d)}, fill: '${p.fill}'${p.opacity !== undefined ? `, opacity: ${p.opacity}` : ''} }`,
  );
  lines.push(`  ${name}: { width: ${width}, paths: [${ps.join(', ')}] },`);
}
// The empty last item makes the join end the file with a newline.
lines.push('};', '');
// Resolved from this script's own location, so the working directory does not matter. The old
// table is replaced in one write after all icons have been built.
writeFileSync(new URL('../src/kit/iconfont/iconDocuments.ts', import.meta.url), lines.join('\n'));
// A quick check on the result: the number of icons, then the sum of their path counts.
console.log(`${Object.keys(icons).length} icons, ${Object.values(icons).reduce((n, p) => n + p.length, 0)} paths`);
