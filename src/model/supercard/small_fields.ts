/**
 * The small records nested in cards and articles. Every family declares its
 * own classes from these tables, so the copies share their keys, kinds and
 * writers and stay distinct types.
 */
import type { FieldSpec } from '@/model/kit';
import { k } from './kinds';

export const labelVoListFields = {
  circleUserId: k.text(),
  label: k.text(),
  pageNum: k.int(),
  pageSize: k.int(),
  uid: k.text(),
};

export const circleTypeVoListFields = {
  categoryName: k.text(),
  pageNum: k.int(),
  pageSize: k.int(),
  uid: k.text(),
};

export const commentSettingVoFields = {
  anonymousCommentPermission: k.text(),
  circleUid: k.text(),
  commentPermissions: k.text(),
  createTime: k.date(),
  id: k.int(),
  privateCommentPermission: k.text(),
  reward: k.text(),
  top: k.text(),
  uid: k.text(),
  updateTime: k.date(),
};

export const productDetailVoFields = {
  auditStatus: k.text(),
  createTime: k.date(),
  description: k.text(),
  downReason: k.text(),
  freight: k.text(),
  id: k.int(),
  isCollect: k.text(),
  productImage: k.texts(),
  productIntroduction: k.text(),
  productName: k.text(),
  productPrice: k.int(),
  productStock: k.int(),
  productType: k.text(),
  productUnit: k.text(),
  status: k.text(),
  twoCheck: k.text(),
  type: k.text(),
  uid: k.text(),
  upDownShelves: k.int(),
  updateTime: k.date(),
  userId: k.text(),
};

export const labelNameFields = {
  createTime: k.date(),
  id: k.int(),
  labelName: k.text(),
  uid: k.text(),
  updateTime: k.date(),
};

/** One media item; its fifteen numbers are whole numbers in one typing and any value in the other. */
function mediaFields<N extends FieldSpec<unknown, false>>(num: () => N) {
  return {
    audioDuration: num(),
    audioKey: k.text(),
    audioSize: num(),
    audioUrl: k.text(),
    createTime: k.date(),
    id: num(),
    imageHeight: num(),
    imageKey: k.text(),
    imageSize: num(),
    imageUrl: k.text(),
    imageWidth: num(),
    mediaType: num(),
    transcodeVideoDuration: num(),
    transcodeVideoHeight: num(),
    transcodeVideoKey: k.text(),
    transcodeVideoSize: num(),
    transcodeVideoUrl: k.text(),
    transcodeVideoWidth: num(),
    updateTime: k.date(),
    videoDuration: num(),
    videoHeight: num(),
    videoKey: k.text(),
    videoSize: num(),
    videoUrl: k.text(),
    videoWidth: num(),
  };
}

export const mediaListFields = mediaFields(k.int);
export const mediaListV2Fields = mediaFields(k.json);
