/**
 * What the service returns for sharing an album, a work or a user homepage:
 * the WeChat share and the poster are drawn from it. The three kinds treat
 * missing keys differently, as the service sends them.
 */
import { f, record } from '@/model/kit';

const QR_PREFIX = 'data:image/png;base64';

/**
 * The Base64 PNG of a poster's QR code: the text after the first "," of a
 * PNG data link; null for anything else (no QR image on the poster),
 * including a data link without a payload.
 */
export function posterQrBase64(qrCode: string | null): string | null {
  if (!qrCode || !qrCode.startsWith(QR_PREFIX)) return null;
  const comma = qrCode.indexOf(',');
  if (comma < 0 || comma === qrCode.length - 1) return null;
  return qrCode.slice(comma + 1);
}

/** Every field but `qrCode` stays empty when missing. */
export class AlbumShareInfo extends record('AlbumShareInfo', {
  appName: f.text().optional(),
  appUrl: f.text().optional(),
  articleCount: f.int().optional(),
  avatar: f.text().optional(),
  canBuy: f.int().optional(),
  circleHead: f.text().optional(),
  circleName: f.text().optional(),
  createTime: f.date(),
  createUserId: f.text().optional(),
  id: f.int().optional(),
  imageCount: f.int().optional(),
  isFree: f.int().optional(),
  logo: f.text().optional(),
  newUserId: f.text().optional(),
  nickName: f.text().optional(),
  privilegeUid: f.text().optional(),
  qrCode: f.text(),
  remark: f.text().optional(),
  textCount: f.int().optional(),
  uid: f.text().optional(),
  updateTime: f.date(),
  videoCount: f.int().optional(),
  wordCount: f.int().optional(),
}) {
  get shareTitle(): string {
    return `分享卡包：${this.circleName ?? ''}`;
  }

  get shareDescription(): string {
    return this.remark ? this.remark : '创作者还没有介绍Ta的卡包哦~';
  }
}

export class ArticleShareInfo extends record('ArticleShareInfo', {
  appName: f.text(),
  appUrl: f.text(),
  avatar: f.text().optional(),
  content: f.text(),
  contentType: f.text(),
  cover: f.text().required(),
  createTime: f.date(),
  createUserId: f.text().required(),
  logo: f.text(),
  newUserId: f.text(),
  nickName: f.text(),
  postTitle: f.text(),
  qrCode: f.text(),
  thumbnail: f.text(),
  uid: f.text().required(),
  videoOrImageCount: f.int(),
  videoOrImageUrl: f.list(f.text()),
}) {
  get shareTitle(): string {
    return `分享${this.nickName}的作品`;
  }
}

export class UserShareInfo extends record('UserShareInfo', {
  appName: f.text(),
  appUrl: f.text(),
  articleCount: f.int(),
  avatarUrl: f.text(),
  buyCount: f.int(),
  imageCount: f.int(),
  intro: f.text(),
  isYellowVCertification: f.text('0'),
  logo: f.text(),
  newUserId: f.text(),
  nickName: f.text(),
  qrCode: f.text(),
  sex: f.text('0'),
  textCount: f.int(),
  userId: f.text(),
  videoCount: f.int(),
  wordCount: f.int(),
  yellowType: f.text(),
}) {
  get shareTitle(): string {
    return `分享${this.nickName}的个人主页`;
  }

  get shareDescription(): string {
    return this.intro !== '' ? this.intro : '谢谢你的关注~';
  }
}
