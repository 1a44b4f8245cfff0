/*
 * Runs the same two checks on each record kind: a sample reply must survive reading and writing,
 * and a list with a bad element must fail at its index. The record name ties three tables
 * together, since it picks the class from KINDS, the reply from REPLIES and the expected key order
 * from KEY_ORDER. A new kind therefore needs an entry in all three, and the last test fails if
 * KINDS and KEY_ORDER drift apart.
 */
import { describe, expect, it } from 'vitest';
import type { RecordLike } from './kit/fields';
import {
  Album,
  AlbumCategory,
  AlbumLabel,
  AlbumPurchasedUser,
  PurchasedAlbum,
  RecommendAlbum,
  SearchResultAlbum,
} from './album';
import { AlbumOrder } from './album_order';
import { Article, ArticleMedia, CommentSetting } from './article';
import { Comment, CommentResponseVo } from './comment';
import { DiscoverRecommend } from './discover';
import { GiftOrder } from './gift';
import { GuardProduct, UserGuardInfo } from './guard';
import { Guild, GuildIncome, GuildInviteDetailInfo, GuildWallet } from './guild';
import { KEY_ORDER } from './key_order.fixture';
import { MemberProduct, WeChatSetting } from './pay_setting';
import {
  ApplePayInfo,
  PayChannelAlipay,
  PayChannelResult,
  PayChannelWechatpay,
  RechargeProduct,
  RewardProduct,
  WechatPayInfo,
} from './payment';
import { PlayMedia } from './play_media';
import { AlbumShareInfo, ArticleShareInfo, UserShareInfo } from './poster';
import { AnswerVo, Question, QuestionSimpleInfo } from './question';
import { REPLIES } from './records.fixture';
import { ArticleRewardStatistics, RewardRankingUser, RewardUser } from './reward';
import { ShopGoods, ShopOrder, ShopOrderStatistics } from './shop';
import { DayNewAddVo, DaySingleStatics, UserSimpleStatics } from './statistics';
import {
  AlipayUserVerificationResult,
  BalanceDetail,
  BankCard,
  TradeAccount,
  UserBalance,
  UserBankCardListVo,
  UserWallet,
  WithdrawRecord,
  WithdrawRecordDetail,
} from './wallet';
import { WeChatBuyOrder } from './wechat_order';

/**
 * The static side of a record class, as far as these tests use it, so that classes with different
 * fields fit in one table.
 */
interface Reader {
  fromJson(json: unknown): RecordLike;
  fromJsonList(json: unknown): RecordLike[];
}

const KINDS: Record<string, Reader> = {
  Album,
  AlbumCategory,
  AlbumLabel,
  AlbumOrder,
  AlbumPurchasedUser,
  AlbumShareInfo,
  AlipayUserVerificationResult,
  AnswerVo,
  ApplePayInfo,
  Article,
  ArticleMedia,
  ArticleRewardStatistics,
  ArticleShareInfo,
  BalanceDetail,
  BankCard,
  Comment,
  CommentResponseVo,
  CommentSetting,
  DayNewAddVo,
  DaySingleStatics,
  DiscoverRecommend,
  GiftOrder,
  GuardProduct,
  Guild,
  GuildIncome,
  GuildInviteDetailInfo,
  GuildWallet,
  MemberProduct,
  PayChannelAlipay,
  PayChannelResult,
  PayChannelWechatpay,
  PlayMedia,
  PurchasedAlbum,
  Question,
  QuestionSimpleInfo,
  RechargeProduct,
  RecommendAlbum,
  RewardProduct,
  RewardRankingUser,
  RewardUser,
  SearchResultAlbum,
  ShopGoods,
  ShopOrder,
  ShopOrderStatistics,
  TradeAccount,
  UserBalance,
  UserBankCardListVo,
  UserGuardInfo,
  UserShareInfo,
  UserSimpleStatics,
  UserWallet,
  WeChatBuyOrder,
  WechatPayInfo,
  WeChatSetting,
  WithdrawRecord,
  WithdrawRecordDetail,
};

// The names come from KEY_ORDER, so a kind listed only in KINDS would get no test here; the
// comparison at the end catches that.
describe.each(Object.keys(KEY_ORDER))('%s', (name) => {
  const kind = KINDS[name];
  const reply = REPLIES[name];

  it('reads a reply and writes it back with every key, in order, and its values', () => {
    const read = kind.fromJson(reply);
    const written = read.toJson();
    expect(Object.keys(written)).toEqual(KEY_ORDER[name]);
    // Checks a subset: the record may write more keys than the reply had, also inside nested
    // records. The Question reply sends an answer with just two keys, and the remaining AnswerVo
    // keys written beside them do not break the match.
    expect(written).toMatchObject(reply);
    // Going through JSON text drops anything plain JSON cannot hold. The written form also has
    // keys the reply lacked, so an optional field written as null must read the same as a missing
    // one.
    const again = kind.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again.equals(read)).toBe(true);
    expect(again.hashCode).toBe(read.hashCode);
    expect(String(read).startsWith(`${name}(`)).toBe(true);
  });

  it('fails a list read at the index of the bad element', () => {
    expect(kind.fromJsonList([reply, reply])).toHaveLength(2);
    // The index counts from zero, and one bad element fails the whole list rather than being
    // skipped.
    expect(() => kind.fromJsonList([reply, 'oops'])).toThrow(`cannot read ${name} at [1]`);
  });
});

it('covers every record kind', () => {
  expect(Object.keys(KINDS).sort()).toEqual(Object.keys(KEY_ORDER).sort());
  // Catches a kind removed from both tables at once, which the comparison above would miss. Raise
  // the number when adding a kind.
  expect(Object.keys(KINDS)).toHaveLength(56);
});
