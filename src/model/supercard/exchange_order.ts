/** The exchange-order family: the orders that ship physical cards, with their own copies of every nested record. */
import { record } from '@/model/kit';
import { k } from './kinds';
import { articleDetailFields, articleFields } from './article_fields';
import { circleDetailVoFields, circleVoFields } from './circle_fields';
import { cardOrderFields, exchangeOrderFields } from './order_fields';
import {
  circleTypeVoListFields,
  commentSettingVoFields,
  labelNameFields,
  labelVoListFields,
  mediaListFields,
  mediaListV2Fields,
  productDetailVoFields,
} from './small_fields';

/**
 * Serves both circle records below, `CircleVo` and `CircleDetailVo`, so a change to its table
 * shows in both.
 */
export class CircleTypeVoList extends record('CircleTypeVoList', circleTypeVoListFields) {
  declare private readonly family: 'exchange';
}

export class LabelVoList extends record('LabelVoList', labelVoListFields) {
  declare private readonly family: 'exchange';
}

export class CommentSettingVo extends record('CommentSettingVo', commentSettingVoFields) {
  declare private readonly family: 'exchange';
}

export class ProductDetailVo extends record('ProductDetailVo', productDetailVoFields) {
  declare private readonly family: 'exchange';
}

export class MediaList extends record('MediaList', mediaListFields) {
  declare private readonly family: 'exchange';
}

export class MediaListV2 extends record('MediaListV2', mediaListV2Fields) {
  declare private readonly family: 'exchange';
}

/**
 * Reached only through `articleDetailNest`: the two article detail classes nest it, the plain
 * `CircleArticleList` does not.
 */
export class LabelName extends record('LabelName', labelNameFields) {
  declare private readonly family: 'exchange';
}

/**
 * The property names are the ones the field tables look up, so they must stay as they are. This
 * constant has to stand above the classes that use it, because their `extends` clauses run as soon
 * as the module loads.
 */
const articleNest = {
  CommentSettingVo: () => CommentSettingVo,
  ProductDetailVo: () => ProductDetailVo,
  MediaList: () => MediaList,
  MediaListV2: () => MediaListV2,
};
/**
 * Adds the one record that article details nest beyond those of a plain article.
 */
const articleDetailNest = { ...articleNest, LabelName: () => LabelName };

export class CircleArticleList extends record('CircleArticleList', articleFields(articleNest)) {
  declare private readonly family: 'exchange';
}

/**
 * The field makers are passed uncalled, for the table to call itself. With `k.json` a counter sent
 * as "1" or 1.5 is kept as it came; in `CircleArticleDetailVoList` below, `k.int` makes the same
 * value fail the read.
 */
export class CircleArticleDetailVo extends record(
  'CircleArticleDetailVo',
  articleDetailFields(articleDetailNest, k.json, k.list),
) {
  declare private readonly family: 'exchange';
}

/** The circle detail's articles; this copy reads their counters as whole numbers and their lists as texts. */
export class CircleArticleDetailVoList extends record(
  'CircleArticleDetailVoList',
  articleDetailFields(articleDetailNest, k.int, k.texts),
) {
  declare private readonly family: 'exchange';
}

/**
 * Nests plain articles, while `CircleDetailVo` nests detailed ones with the stricter counters.
 */
export class CircleVo extends record(
  'CircleVo',
  circleVoFields({
    CircleArticleList: () => CircleArticleList,
    CircleTypeVoList: () => CircleTypeVoList,
    LabelVoList: () => LabelVoList,
  }),
) {
  declare private readonly family: 'exchange';
}

export class CircleDetailVo extends record(
  'CircleDetailVo',
  circleDetailVoFields({
    CircleArticleDetailVoList: () => CircleArticleDetailVoList,
    CircleTypeVoList: () => CircleTypeVoList,
    LabelVoList: () => LabelVoList,
  }),
) {
  declare private readonly family: 'exchange';
}

/** A card order that an exchange order ships. */
export class CardOrderList extends record(
  'CardOrderList',
  cardOrderFields({
    CircleArticleDetailVo: () => CircleArticleDetailVo,
    CircleDetailVo: () => CircleDetailVo,
    CircleVo: () => CircleVo,
  }),
) {
  declare private readonly family: 'exchange';
}

/**
 * The top of the family: reading one goes down through `cardOrderList` to each card order, then to
 * its circle and article records. `CircleArticleDetailVo` is met twice, on the exchange order
 * itself and inside each card order. A missing `cardOrderList` is null, not [], so check it before
 * looping; a null element within it fails the read.
 */
export class SuccessExchangeModel extends record(
  'SuccessExchangeModel',
  exchangeOrderFields({ CardOrderList: () => CardOrderList, CircleArticleDetailVo: () => CircleArticleDetailVo }),
) {
  declare private readonly family: 'exchange';
}
