import { Article, ArticleMedia } from '../src/model/article';
import { UserInfo } from '../src/model/user';
import { article, commentSetting, media, shopGoods } from '../src/model/records.fixture';
import type { JsonObject } from '../src/model/kit';
import { fileURLToPath } from 'node:url';
import { benchReaders, withOtherReaders } from './readerPaths';
import { measureRatios, type Pair } from './ratio';

/**
 * Reply texts as the service sends them: the envelope around the data, every
 * key present (the service writes absent values as null), values varied per
 * item so that no two rows are the same text.
 */
const envelope = (data: unknown) => JSON.stringify({ code: 200, message: '操作成功', msg: '操作成功', data });

const stamp = (i: number) => `2024-03-${String(1 + (i % 28)).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:15:30.000`;

const userReply = envelope({
  accid: 'im_u9', birthday: '1996-05-20', avatarUrl: 'https://cdn.example.com/u9.jpg', yellowType: '0',
  bgUrl: ['https://cdn.example.com/bg/1.jpg', null], etUserInfo: [], certificateType: '1', circleUserType: '2',
  idCard: '110101199001011234', imToken: 'd3b07384d113edec49eaa6238ad5ff00', token: 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiJ1OSJ9.c2lnbg',
  isNew: 0, intro: '拍花的人，也写字', isOpenShowcase: '1', isJoinGuild: '0', isRealNameCertification: '1', isYellowVCertification: '0',
  lastLoginTime: '2024-03-01 10:15:30', mobilePhone: '138****0000', newUserId: '10086', nickName: '阿屿',
  platformExpireTime: '2024-06-01T00:00:00.000Z', platformMemberStatus: 1, platformMemberType: 2, questionNum: 3, realName: '张*',
  sex: '1', tryAuditReason: null, tryAuditStatus: 0, tryPermissionStatus: 1, tryRewardStatus: 0, tryStatus: 1, userId: 'u9',
  userLabel: '摄影,旅行', userName: 'heyu_u9', wxOpenId: 'oUpF8uMuAJO_M2pxb1Q9zNjWeS6o', customerAccid: 'cs_1',
  customerImToken: 'c157a79031e1c40f85931829bc5fc552', logOff: '0', isShutUp: '0', isShield: '0', locked: 0,
  userDigitalRobotVO: {
    accid: 'robot_u9', avatarUrl: 'https://cdn.example.com/r9.jpg', digitalPlayer: 1, hobbit: '唱歌', hobbitArray: ['唱歌', '看花'],
    imToken: '5d41402abc4b2a76b9719d911017c592', nickName: '小屿', personSet: '温柔', prologue: '你好呀', prompt: '', robotAge: 18,
    robotSex: '2', robotType: '1', uid: 'r9', userId: 'u9', lastMessage: '晚安', userType: 1,
  },
  circleGuardTotalVo: { guardExpiredTime: '2024-04-01T00:00:00.000Z', guardLevelTotal: 12, guardUserCount: 4, intimacyValueTotal: 520 },
  circleCount: 2,
});

const mediaItem = (i: number): JsonObject => {
  const image = i % 3 !== 0;
  return {
    ...media,
    transcodeVideoUrl: image ? null : `https://cdn.example.com/v/${i}_t.mp4`,
    audioDuration: 0, audioKey: null, audioSize: 0, audioUrl: null,
    imageUrl: `https://cdn.example.com/i/${i}.jpg?width=1080&height=1440`, imageKey: `i/${i}.jpg`, imageSize: 204800 + i,
    mediaType: image ? 1 : 2,
    videoDuration: image ? 0 : 15 + i, videoKey: image ? null : `v/${i}.mp4`, videoSize: image ? 0 : 10485760 + i,
    videoUrl: image ? null : `https://cdn.example.com/v/${i}.mp4`,
  };
};

const work = (i: number): JsonObject => ({
  ...article,
  uid: `a${i}`, postTitle: `看花 第${i}天`, content: `今天去看了花 @阿屿 ${'春天的风很软。'.repeat(1 + (i % 5))}`,
  createUserAvatarUrl: 'https://cdn.example.com/u1.jpg', auditStatus: '1', avatarUrl: 'https://cdn.example.com/u1.jpg',
  circleArticleCount: '42', circleHead: 'https://cdn.example.com/h.jpg', commentCount: i % 7, stage: 0,
  commentSettingVO: { ...commentSetting, uid: `cs${i}` }, contentYUrl: [], createTime: stamp(i), freeUpvoteNum: 0, userType: 1,
  isSelected: 0, isShare: '1', isTop: i === 0 ? 1 : 0, isFree: 0, isUpvote: i % 2, isWatermark: 1, isDownload: 1,
  isYellowVCertification: '0', nickName: '禾子', picCount: 1 + (i % 9), videoOrImageCount: 1 + (i % 9), recommendFlag: 0, sex: '2',
  shareCount: i, status: '1', description: null, thumbnail: `https://cdn.example.com/t/${i}.jpg`, updateTime: stamp(i + 1),
  upvoteCount: 10 * i, canTryRead: 0, hasTryRead: 0, tryReadStartTime: null, tryReadEndTime: null, userId: 'u1',
  videoOrImageUrl: [`https://cdn.example.com/i/${i}.jpg`], mediaListV2: Array.from({ length: 1 + (i % 9) }, (_, k) => mediaItem(i * 10 + k)),
  viewPermissions: '0', wordTotal: 120 + i, yellowType: '0', scheduledReleaseTime: '', associatedGoodsUid: 'g1', upDownReason: null,
  twoCheck: '0', isScheduledRelease: '0', albumUpDownShelves: 1, upDownShelves: 1, productDetailVO: shopGoods,
  platformMemberStatus: 1, createUserPlatformMemberStatus: 0,
});

const pageReply = envelope({ dataList: Array.from({ length: 20 }, (_, i) => work(i)), current: 1, pageCount: 5, size: 20, total: 96 });
const mediaReply = envelope(Array.from({ length: 200 }, (_, i) => mediaItem(i)));

type Data = { data: { dataList?: unknown } };

interface Shape {
  readonly name: string;
  readonly text: string;
  readonly decode: (json: Data) => unknown;
}

const SHAPES: readonly Shape[] = [
  { name: 'UserInfo', text: userReply, decode: (j) => UserInfo.fromJson(j.data) },
  { name: '20 works', text: pageReply, decode: (j) => Article.fromJsonList(j.data.dataList) },
  { name: '200 media', text: mediaReply, decode: (j) => ArticleMedia.fromJsonList(j.data) },
];

/** (JSON.parse + reading the data into records) / JSON.parse of the same reply text, per shape. */
export default async function bench(): Promise<string> {
  const ROUNDS = 21;
  const pairs = SHAPES.map(
    (s): Pair => ({
      name: s.name,
      bytes: Buffer.byteLength(s.text),
      base: () => JSON.parse(s.text) as Data,
      subject: () => s.decode(JSON.parse(s.text) as Data),
    }),
  );
  const parts = measureRatios(pairs, ROUNDS);
  const figures = `decode = JSON.parse + records, against JSON.parse of the same reply text (goal ≤ 1.50x), median [min–max] of ${ROUNDS} rounds: ${parts.join('; ')}`;
  return benchReaders ? figures : withOtherReaders(fileURLToPath(import.meta.url), figures);
}
