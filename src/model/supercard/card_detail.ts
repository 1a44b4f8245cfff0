/** The card detail family: one super card as its detail page shows it, with its own copies of the nested records. */
import { f, record } from '@/model/kit';
import { k } from './kinds';
import { articleFields } from './article_fields';
import { superCardFields } from './circle_fields';
import {
  circleTypeVoListFields,
  commentSettingVoFields,
  labelVoListFields,
  mediaListFields,
  mediaListV2Fields,
  productDetailVoFields,
} from './small_fields';

export class CircleTypeVoList extends record('CircleTypeVoList', circleTypeVoListFields) {
  declare private readonly family: 'detail';
}

export class LabelVoList extends record('LabelVoList', labelVoListFields) {
  declare private readonly family: 'detail';
}

export class CommentSettingVo extends record('CommentSettingVo', commentSettingVoFields) {
  declare private readonly family: 'detail';
}

export class ProductDetailVo extends record('ProductDetailVo', productDetailVoFields) {
  declare private readonly family: 'detail';
}

export class MediaList extends record('MediaList', mediaListFields) {
  declare private readonly family: 'detail';
}

export class MediaListV2 extends record('MediaListV2', mediaListV2Fields) {
  declare private readonly family: 'detail';
}

export class CircleArticleList extends record(
  'CircleArticleList',
  articleFields({
    CommentSettingVo: () => CommentSettingVo,
    ProductDetailVo: () => ProductDetailVo,
    MediaList: () => MediaList,
    MediaListV2: () => MediaListV2,
  }),
) {
  declare private readonly family: 'detail';
}

/**
 * The catalogue card's fields with two more: whether the viewer follows the
 * creator, which is read but never written back (the reply reads it right
 * after `buyCircleTime`; as it takes any value it cannot fail, so where it
 * stands in the reading changes nothing), and the card's series number,
 * last. `circleType` and `label` are [] when missing.
 */
export class SuperCardDetailModel extends record('SuperCardDetailModel', {
  ...superCardFields(
    {
      CircleArticleList: () => CircleArticleList,
      CircleTypeVoList: () => CircleTypeVoList,
      LabelVoList: () => LabelVoList,
    },
    k.listOrEmpty,
    { isConcernUser: f.json().notWritten() },
  ),
  buyCode: k.json(),
}) {
  declare private readonly family: 'detail';
}
