/*
 * Pins down the icon table and the rules that colour it. The first group compares names, order,
 * view boxes, fills and opacities with values written out here, so an accidental change to a
 * drawing shows up as a failing test. The second group covers the lookup by name, the choice
 * between a given colour and a path's own, and the form in which a widget's colour reaches the
 * icon set.
 */
import { describe, expect, it } from 'vitest';
import { iconNameList, IconNames, iconNameText } from './IconNames';
import { iconDocuments } from './iconDocuments';
import { getColor, getIconNames, iconPaths, iconSvgText } from './IconFont';
import { rgbHexText } from '../color';

/**
 * Written out a second time on purpose of comparison: deriving it from `iconNameList` would make
 * the order test pass whatever the list held. The split takes spaces and line breaks alike, and
 * the text must not begin or end with a blank, or an empty name would join the list.
 */
const ORDER =
  `ic_tiwen_velmo ic_celan_audio ic_player_clock ic_player_timing ic_player_repeat_single ic_player_repeat_all ic_player_play
ic_player_pause ic_player_next ic_player_pre ic_player_playlist ic_article_liked ic_article_like ic_content_text ic_article_comment
ic_content_image ic_download ic_camera ic_watermark logo_2 zhice_tiuxiang celan_qiyerenzheng celan_chuchaung celan_bianjiziliao
celan_gonghui celan_shujv celan_liulanlishi celan_wenda celan_yue celan_zansahng celan_zhaunji celan_zhuanshukefu celan_weixin
celan_shezhi celan_liwujiilu celan_dingdan ic_qingchu ic_dingbuweixin ic_dingbuqiugengxin frame ic_yizanshang ic_chenggong_1
ic_shuoming sousuo ic_bofamg zarnlogo ic_bofang ic_fufeixuzhi ic_weixin_1 ic_zhifubao ic_xuanzhong ic_jinrushouhuabng ic_liaotian
ic_gaunzhu ic_quxaiogaunzhu ic_jvbao a_ic_quxiaozhiding_1_x ic_yichu_hui ic_yichu_hong ic_tuichu_baitou ic_zuozheteyao ic_shikan
ic_guanlianshangpin ic_dingshi ic_xuanze_xiangji ic_xuanze_zhaopian ic_yuanxingfabu ic_tiwen ic_kong ic_zanwuwenda ic_huang_v_shouhu
ic_xingbie_nv ic_xingbie_nan ic_fuzhi ic_huangv_zhaunji ic_huangv_id ic_tanchaungtuichu ic_suo ic_celan ic_bianji ic_fanhui
ic_fenxiang ic_fangkejilu ic_weixin ic_gengduo ic_ding_bukefu ic_huang_v ic_fabu_tupian ic_jinggao ic_fabu_shipin
ic_dibudaohang_fabu ic_fabu_yuliaoting ic_post_article ic_post_photo ic_post_video ic_post_close ic_zhuanji_miaobian ic_luxiang
a_suo_1_x zhaopian changjinqiehuan ic_liwu ic_erweima ic_shanchu ic_zhiding ic_shouhu ic_chuchuang ic_qinmibao ic_xiangji
ic_huang_vbiaoqian ic_qinmidu ic_zanshang ic_caise_zhuanji ic_celan_wenda ic_gender_member ic_chenggong ic_quanxian ic_baoguang
ic_kefux ic_shujv ic_liuliang ic_zuoipin_pinglun ic_xia ic_jinru`.split(/\s+/);

/**
 * The default fills in path order. An unknown name throws in `getIconNames`, so a typing error in
 * a table below fails with that name instead of an undefined document.
 */
const fills = (name: string) => iconDocuments[getIconNames(name)].paths.map((p) => p.fill);

describe('icon table', () => {
  it('has the 124 members in order, one document each', () => {
    expect(iconNameList).toEqual(ORDER);
    // Object keys of this kind come back in the order they were written, so the documents must
    // stand in the same order as the names, with none left over on either side.
    expect(Object.keys(iconDocuments)).toEqual(ORDER);
    expect(iconNameText(IconNames.ic_fanhui)).toBe('IconNames.ic_fanhui');
  });

  it('gives the wide icons their view boxes and every other icon a square one', () => {
    // View box width, then number of paths. The height is 1024 for all icons, so `frame` at 1592
    // is wider than it is high.
    const wide: Record<string, [number, number]> = {
      logo_2: [1031, 1],
      ic_dingbuqiugengxin: [2048, 2],
      frame: [1592, 2],
      zarnlogo: [1699, 18],
      ic_celan: [1072, 1],
      ic_dibudaohang_fabu: [1251, 3],
      ic_shouhu: [1227, 3],
      ic_qinmidu: [1654, 2],
    };
    // The name given as second argument to `expect` is the message on failure; without it a
    // failing loop would not tell which icon is wrong.
    for (const name of ORDER) {
      const doc = iconDocuments[name as IconNames];
      if (wide[name]) expect([doc.width, doc.paths.length], name).toEqual(wide[name]);
      else expect(doc.width, name).toBe(1024);
      // Six upper-case digits and no alpha: translucency is kept in the path's separate `opacity`.
      for (const p of doc.paths) expect(p.fill, name).toMatch(/^#[0-9A-F]{6}$/);
    }
    // The whole document is matched from start to end, with the 18 paths that the table above
    // gives for this icon.
    expect(iconSvgText('zarnlogo')).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 1699 1024">(<path [^>]+\/>){18}<\/svg>$/,
    );
  });

  // The order within each list matters, as later paths are painted over earlier ones: in
  // `ic_camera` the white path lies on top of the black one.
  it.each([
    ['ic_tiwen_velmo', ['#FFFFFF', '#A17BE5', '#A17BE5']],
    ['ic_celan_audio', ['#222222', '#F5F5F7']],
    ['ic_article_liked', ['#A17BE5', '#FBBD60']],
    ['ic_camera', ['#000000', '#FFFFFF']],
    ['zhice_tiuxiang', ['#222222', '#FFFFFF', '#FFFFFF']],
    ['frame', ['#FFDCE5', '#F7416E']],
    ['ic_bofamg', ['#000000', '#FFFFFF']],
    ['ic_xuanzhong', ['#0256FF', '#FFFFFF', '#FFFFFF']],
    ['ic_yichu_hui', ['#000000', '#FFFFFF', '#FFFFFF']],
    ['ic_yichu_hong', ['#BA0000', '#FFFFFF', '#FFFFFF']],
    ['ic_xuanze_xiangji', ['#4CB554', '#FFFFFF']],
    ['ic_xuanze_zhaopian', ['#FFDA19', '#FFFFFF', '#FFFFFF']],
    ['ic_yuanxingfabu', ['#FFFFFF', '#F7416E', '#FFFFFF', '#FFFFFF']],
    ['ic_tiwen', ['#FFFFFF', '#F7416E', '#F7416E']],
    ['ic_huang_v_shouhu', ['#110906', '#FCE7D0', '#FCE7D0']],
    ['ic_huangv_zhaunji', ['#110906', '#FCE7D0', '#FCE7D0']],
    ['ic_huangv_id', ['#110906', '#FCE7D0']],
    ['ic_huang_v', ['#FABB4A', '#FFFFFF']],
    ['ic_fabu_tupian', ['#C2C2C2', '#F7416E']],
    ['ic_dibudaohang_fabu', ['#F7416E', '#FFFFFF', '#FFFFFF']],
    ['ic_fabu_yuliaoting', ['#00E5D9', '#FFFFFF']],
    ['ic_post_article', ['#55C9FE', '#FFFFFF']],
    ['ic_post_photo', ['#F7416E', '#FFFFFF', '#FFFFFF']],
    ['ic_post_video', ['#A16AFC', '#FFFFFF']],
    ['ic_huang_vbiaoqian', ['#FFDB5B', '#FFFFFF']],
    ['ic_qinmidu', ['#FFDCE5', '#F7416E']],
    ['ic_caise_zhuanji', ['#E59E11', '#FFFFFF']],
    ['ic_gender_member', ['#F5C164', '#F5C164', '#FFE09E', '#F9CF7E', '#FFE19F']],
  ])('%s keeps its default colours path by path', (name, expected) => {
    expect(fills(name)).toEqual(expected);
  });

  it.each([
    ['#333333', ['ic_article_comment', 'celan_shezhi', 'zarnlogo', 'ic_fanhui', 'ic_jinru', 'ic_celan']],
    [
      '#FFFFFF',
      ['ic_player_play', 'ic_content_text', 'logo_2', 'ic_dingbuqiugengxin', 'ic_tuichu_baitou', 'ic_tanchaungtuichu'],
    ],
    ['#222222', ['ic_watermark', 'ic_shouhu', 'ic_chuchuang']],
    ['#A6A6A6', ['a_ic_quxiaozhiding_1_x', 'ic_xiangji']],
    ['#7D7D7D', ['ic_article_like']],
    ['#A9A8AD', ['ic_qingchu']],
    ['#F7416E', ['ic_yizanshang']],
    ['#0ABC64', ['ic_weixin_1']],
    ['#1296DB', ['ic_zhifubao']],
    ['#E59E11', ['ic_suo']],
    ['#F5222D', ['ic_jinggao']],
    ['#C2C2C2', ['ic_fabu_shipin']],
    ['#000000', ['ic_post_close']],
  ])('single-coloured icons in %s', (colour, names) => {
    // Sets drop repeats, so the number of paths does not matter here: the 18 paths of `zarnlogo`
    // shrink to one colour, and a single path in another colour would make it two and fail.
    for (const n of names) expect(new Set(fills(n)), n).toEqual(new Set([colour]));
  });

  it('keeps the three translucent first paths, and the two play icons alike', () => {
    // A path without an opacity gives `undefined` here, and `iconSvgText` then leaves the
    // attribute out.
    const op = (n: string) => iconDocuments[n as IconNames].paths.map((p) => p.opacity);
    expect(op('ic_camera')[0]).toBe(0.3);
    expect(op('ic_bofang')[0]).toBe(0.32);
    expect(op('ic_tuichu_baitou')[0]).toBe(0.16);
    // Since the two are equal, the opacity of 0.32 checked above holds for both names.
    expect(iconDocuments.ic_bofamg).toEqual(iconDocuments.ic_bofang);
  });
});

describe('icon colour rule', () => {
  it('finds members by exact name and rejects anything else', () => {
    expect(getIconNames('ic_fanhui')).toBe(getIconNames(IconNames.ic_fanhui));
    // The lookup is an exact match in a set, so a difference in case alone is enough to be
    // refused.
    expect(() => getIconNames('IC_FANHUI')).toThrow();
    expect(() => getIconNames('nope')).toThrow();
  });

  it('paints every path in a given colour, and keeps the defaults for none or ""', () => {
    expect(getColor('', '#333333')).toBe('#333333');
    expect(getColor(null, '#333333')).toBe('#333333');
    // The given colour is passed through as written, lower case included, and replaces all three
    // fills. The empty string on the next line counts as no colour, so the fills stay as they are
    // in the table.
    expect(iconPaths('ic_xuanzhong', '#7d7d7d').map((p) => p.fill)).toEqual(['#7d7d7d', '#7d7d7d', '#7d7d7d']);
    expect(iconPaths('ic_xuanzhong', '').map((p) => p.fill)).toEqual(['#0256FF', '#FFFFFF', '#FFFFFF']);
  });

  it('hands the icon set a widget colour as lower-case #rrggbb without alpha', () => {
    expect(rgbHexText(0xff7d7d7d)).toBe('#7d7d7d');
    // The top byte is the alpha and is dropped: 0x80a17be5 loses its 0x80, so a half-transparent
    // colour reaches a font icon as plain #a17be5. The text form also has its alpha first, so
    // there the leading FF goes.
    expect(rgbHexText(0x80a17be5)).toBe('#a17be5');
    expect(rgbHexText('#FFA17BE5')).toBe('#a17be5');
  });
});
