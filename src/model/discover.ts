/** Entries of the discover feed: a recommended work (type 1) or user (type 2). */
import { f, record } from '@/model/kit';
import { Article } from './article';
import { UserInfo } from './user';

export class DiscoverRecommend extends record('DiscoverRecommend', {
  article: f.record(() => Article).key('circleArticleVO'),
  createTime: f.date().required(),
  deleted: f.int().required(),
  id: f.int().required(),
  objectsUid: f.text().required(),
  sortNum: f.int().required(),
  /** 1 a recommended work, 2 a recommended user; the feed leaves other types blank. */
  type: f.int().required(),
  uid: f.text().required(),
  updateTime: f.date().required(),
  userInfo: f.record(() => UserInfo).key('userDetailVO'),
}) {}
