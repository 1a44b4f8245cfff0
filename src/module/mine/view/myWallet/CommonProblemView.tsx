/*
 * Shows a fixed legal notice in a focusable region below the app bar. The title comes from the
 * route arguments, while the headings and paragraphs are constants, so nothing is loaded and the
 * page holds no state.
 */
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import '../myShop/shop.css';

/**
 * Pairs of heading and body, drawn in this order. The heading is also the React key, so two
 * sections must not share one.
 */
const SECTIONS: ReadonlyArray<readonly [string, string]> = [
  [
    '【责任限制】',
    '鉴于禾屿提供的信息发布服务，禾屿上的店铺、商品信息(包括但不限于创作者名称、联系人及联络信息、产品的描述和说明、相关图片、视频等)由用户自行提供并上传，由用户对其提供并上传的信息承担相应法律责任。Vusk服务提供者对此另有约定的，将在相关的协议或其他法律文本中与您进行明确。\n\n禾屿转载的作品(包括橱窗内容)出于传递更多信息之目的，并不意味我们赞同其观点或已经证实其内容的真实性。\n\n若认为禾屿内容(包括但不限于禾屿用户发布的商品信息)侵犯其合法权益的，可以通过客服渠道进行投诉，我们将在收到您通知后依据相应的法律法规以及平台规则及时处理 。',
  ],
  [
    '【海量信息】',
    '禾屿仅向您提供禾屿服务，您了解禾屿内的信息系用户自行发布，且可能存在风险和瑕疵禾屿将通过依法建立相关检查监控制度，尽可能保障您在禾屿上的合法权益及良好体验。同时,鉴于禾屿具备存在海量信息及信息网络环境下信息与实物相分离的特点，禾屿无法逐一审查商品服务的信息，无法逐一审查交易所涉及的商品/服务的质量、安全以及合法性、真实性、准确性，对此您应谨慎判断。',
  ],
  [
    '【交易纠纷风险】',
    '您知悉并了解二手商品/服务交易纠纷及风险高于全新物品/服务交易，您需在禾屿内对交易细节进行详细、客观的沟通约定，并遵守相应的约定事项。若因交易约定不详导致的交易纠纷，除法律另有明确规定外，由您自行承担风险。此外，您知悉并了解线下见面交易存在较大的人身财产安全及交易纠纷风险，如因线下见面交易产生纠纷及风险,除法律另有明确规定外，由您自行承担。',
  ],
  ['【发货时间】', '请创作者于72小时内及时发货，若未发货将自动退款;在交易订单为“已收货”状态时，金额进入到待结算收益。'],
  [
    '【调处决定】',
    '您理解并同意，禾屿客服人员仅能以普通人的认知对用户提交的凭证进行判断。因此，禾屿不保证争议处理结果符合您的期望，除存在故意或重大过失外，调处方对争议调处决定免责。',
  ],
  [
    '【责任主体】',
    '本协议的约定并不意味着禾屿对您的注册身份、资质、履约能力、服务等行为或您自行上传、发布或提交的信息的真实性、准确性、合法性、有效性承担任何明示或暗示的担保等责任。',
  ],
];

/** The showcase's legal notice, under the title its opener gives. */
export default function CommonProblemView() {
  // An empty title leaves the bar without text, but the region still needs a name for screen
  // readers and falls back to '常见问题'.
  const { args } = usePage(Pages.commonProblem);
  return (
    <div className="shop-page" data-testid="common-problem">
      <CustomAppBar title={args.title} />
      <div className="shop-scroll shop-notice" tabIndex={0} role="region" aria-label={args.title || '常见问题'}>
        {SECTIONS.map(([heading, body]) => (
          <section key={heading}>
            <h3>{heading}</h3>
            <p>{`${body}\n`}</p>
          </section>
        ))}
      </div>
    </div>
  );
}
