/** The app's vector icons, in the order of the icon table. */
export const iconNameList = [
  'ic_tiwen_velmo', 'ic_celan_audio', 'ic_player_clock', 'ic_player_timing', 'ic_player_repeat_single', 'ic_player_repeat_all',
  'ic_player_play', 'ic_player_pause', 'ic_player_next', 'ic_player_pre', 'ic_player_playlist', 'ic_article_liked', 'ic_article_like',
  'ic_content_text', 'ic_article_comment', 'ic_content_image', 'ic_download', 'ic_camera', 'ic_watermark', 'logo_2', 'zhice_tiuxiang',
  'celan_qiyerenzheng', 'celan_chuchaung', 'celan_bianjiziliao', 'celan_gonghui', 'celan_shujv', 'celan_liulanlishi', 'celan_wenda',
  'celan_yue', 'celan_zansahng', 'celan_zhaunji', 'celan_zhuanshukefu', 'celan_weixin', 'celan_shezhi', 'celan_liwujiilu',
  'celan_dingdan', 'ic_qingchu', 'ic_dingbuweixin', 'ic_dingbuqiugengxin', 'frame', 'ic_yizanshang', 'ic_chenggong_1', 'ic_shuoming',
  'sousuo', 'ic_bofamg', 'zarnlogo', 'ic_bofang', 'ic_fufeixuzhi', 'ic_weixin_1', 'ic_zhifubao', 'ic_xuanzhong', 'ic_jinrushouhuabng',
  'ic_liaotian', 'ic_gaunzhu', 'ic_quxaiogaunzhu', 'ic_jvbao', 'a_ic_quxiaozhiding_1_x', 'ic_yichu_hui', 'ic_yichu_hong',
  'ic_tuichu_baitou', 'ic_zuozheteyao', 'ic_shikan', 'ic_guanlianshangpin', 'ic_dingshi', 'ic_xuanze_xiangji', 'ic_xuanze_zhaopian',
  'ic_yuanxingfabu', 'ic_tiwen', 'ic_kong', 'ic_zanwuwenda', 'ic_huang_v_shouhu', 'ic_xingbie_nv', 'ic_xingbie_nan', 'ic_fuzhi',
  'ic_huangv_zhaunji', 'ic_huangv_id', 'ic_tanchaungtuichu', 'ic_suo', 'ic_celan', 'ic_bianji', 'ic_fanhui', 'ic_fenxiang',
  'ic_fangkejilu', 'ic_weixin', 'ic_gengduo', 'ic_ding_bukefu', 'ic_huang_v', 'ic_fabu_tupian', 'ic_jinggao', 'ic_fabu_shipin',
  'ic_dibudaohang_fabu', 'ic_fabu_yuliaoting', 'ic_post_article', 'ic_post_photo', 'ic_post_video', 'ic_post_close',
  'ic_zhuanji_miaobian', 'ic_luxiang', 'a_suo_1_x', 'zhaopian', 'changjinqiehuan', 'ic_liwu', 'ic_erweima', 'ic_shanchu', 'ic_zhiding',
  'ic_shouhu', 'ic_chuchuang', 'ic_qinmibao', 'ic_xiangji', 'ic_huang_vbiaoqian', 'ic_qinmidu', 'ic_zanshang', 'ic_caise_zhuanji',
  'ic_celan_wenda', 'ic_gender_member', 'ic_chenggong', 'ic_quanxian', 'ic_baoguang', 'ic_kefux', 'ic_shujv', 'ic_liuliang',
  'ic_zuoipin_pinglun', 'ic_xia', 'ic_jinru',
] as const;

/**
 * The union of the literal strings in the list, which `as const` keeps from widening to `string`.
 * Adding an entry to the list therefore extends this type and the object below in one step. The
 * type and the object can share a name because TypeScript keeps types and values apart, and one
 * import brings in both. Each name is also the key under which `IconFont` looks up the drawing in
 * `iconDocuments`, so an entry, odd spelling included, has to be changed in both places together,
 * and at the same position, since the tests compare the order too.
 */
export type IconNames = (typeof iconNameList)[number];

/** The members by name, so code reads `IconNames.ic_fanhui`. */
export const IconNames: { readonly [K in IconNames]: K } = Object.freeze(
  Object.fromEntries(iconNameList.map((n) => [n, n])) as { [K in IconNames]: K },
);

/** The text form of a member: "IconNames." and its name. */
export const iconNameText = (name: IconNames): string => `IconNames.${name}`;
