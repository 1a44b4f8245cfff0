/** The owned-card family: the paid card orders of the backpack, with their own copies of every nested record. */
import { f, record } from '@/model/kit';
import { k } from './kinds';
import { articleDetailFields, articleFields } from './article_fields';
import { circleDetailVoFields, circleVoFields } from './circle_fields';
import { cardOrderFields } from './order_fields';
import {
  circleTypeVoListFields,
  commentSettingVoFields,
  labelNameFields,
  labelVoListFields,
  mediaListFields,
  mediaListV2Fields,
  productDetailVoFields,
} from './small_fields';

export class CircleTypeVoList extends record('CircleTypeVoList', circleTypeVoListFields) {
  /**
   * Exists for the type checker only: `declare` emits no field, and a private member makes the
   * class nominal, so a record of the same shape from another family is not assignable to this
   * one. The classes below carry the same brand.
   */
  declare private readonly family: 'owned';
}

export class LabelVoList extends record('LabelVoList', labelVoListFields) {
  declare private readonly family: 'owned';
}

export class CommentSettingVo extends record('CommentSettingVo', commentSettingVoFields) {
  declare private readonly family: 'owned';
}

export class ProductDetailVo extends record('ProductDetailVo', productDetailVoFields) {
  declare private readonly family: 'owned';
}

export class MediaList extends record('MediaList', mediaListFields) {
  declare private readonly family: 'owned';
}

export class MediaListV2 extends record('MediaListV2', mediaListV2Fields) {
  declare private readonly family: 'owned';
}

export class LabelName extends record('LabelName', labelNameFields) {
  declare private readonly family: 'owned';
}

/**
 * Gives an owned article its nested classes. Another family's class in this table would put
 * foreign records inside owned cards. Each entry is a function, so the class is looked up when the
 * function is called and not while this object is built.
 */
const articleNest = {
  CommentSettingVo: () => CommentSettingVo,
  ProductDetailVo: () => ProductDetailVo,
  MediaList: () => MediaList,
  MediaListV2: () => MediaListV2,
};
/**
 * The detailed article also nests label records, so it adds `LabelName` to the shared four.
 */
const articleDetailNest = { ...articleNest, LabelName: () => LabelName };

export class CircleArticleList extends record('CircleArticleList', articleFields(articleNest)) {
  declare private readonly family: 'owned';
}

/**
 * `k.json` and `k.list` select the loose typing for this copy: a reply with `isBuy: '1'` and
 * `label: ['a', 3]` is held as sent instead of failing the read.
 */
export class CircleArticleDetailVo extends record(
  'CircleArticleDetailVo',
  articleDetailFields(articleDetailNest, k.json, k.list),
) {
  declare private readonly family: 'owned';
}

/** The circle detail's articles; this copy keeps their counters and lists as sent. */
export class CircleArticleDetailVoList extends record(
  'CircleArticleDetailVoList',
  articleDetailFields(articleDetailNest, k.json, k.list),
) {
  declare private readonly family: 'owned';
}

export class CircleVo extends record(
  'CircleVo',
  circleVoFields({
    CircleArticleList: () => CircleArticleList,
    CircleTypeVoList: () => CircleTypeVoList,
    LabelVoList: () => LabelVoList,
  }),
) {
  declare private readonly family: 'owned';
}

/**
 * Nests `CircleArticleDetailVoList` for its articles, where `CircleVo` above nests
 * `CircleArticleList`.
 */
export class CircleDetailVo extends record(
  'CircleDetailVo',
  circleDetailVoFields({
    CircleArticleDetailVoList: () => CircleArticleDetailVoList,
    CircleTypeVoList: () => CircleTypeVoList,
    LabelVoList: () => LabelVoList,
  }),
) {
  declare private readonly family: 'owned';
}

/**
 * An owned card. `isSelected` is the backpack's tick, false as read, never
 * read from nor written to JSON; the backpack sets it with `copyWith`.
 */
export class DataList extends record('DataList', {
  ...cardOrderFields({
    CircleArticleDetailVo: () => CircleArticleDetailVo,
    CircleDetailVo: () => CircleDetailVo,
    CircleVo: () => CircleVo,
  }),
  isSelected: f.bool().notRead().notWritten(),
}) {
  declare private readonly family: 'owned';
}
