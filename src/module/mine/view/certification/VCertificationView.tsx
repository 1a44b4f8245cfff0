/*
 * Renders the yellow-V certification page from fixed tables of icons and texts, with a view state
 * deciding what may be pressed. Until the state reports loaded, a progress ring stands in place of
 * the panels and neither the operator button nor the bottom bar is drawn; the back control is
 * there in both cases. After loading, the reviewing flag chooses the actions: under review, the
 * bottom button has no press handler and the operator contact button appears, otherwise the bottom
 * button hands over to the state's onGoTap. The tables reach the page by two routes, through the
 * items helper or mapped in place where the layout differs.
 */
import { type ReactNode } from 'react';
import { useViewState } from '@/state/react';
import { BackComponent } from '@/kit/appbar/BackComponent';
import { GradientButton } from '@/kit/button/CommonButton';
import { Ring } from '@/kit/loading/Ring';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { VCertificationState } from '../../state/VCertificationState';
import { showWechatCustomerDialog } from './WechatCustomerDialog';
import './yellowPage.css';

/**
 * One indented entry below an item. items() spreads it straight into ItemSubVip, so these field
 * names are also that component's props and must change together.
 */
interface ItemSubModel {
  icon: string;
  title: string;
  description: string;
}
/**
 * One line of a panel. The description is drawn just for the PROTECTION tiles; the other tables
 * fill it with an empty string to satisfy the type, so text put there would not show up.
 */
interface ItemModel {
  icon: string;
  title: string;
  description: string;
  /**
   * Set on one CONTENT entry, the heading for "one or more of these traits"; where it is absent,
   * items() draws the line alone.
   */
  sub?: readonly ItemSubModel[];
}

const CHECK = 'assets/images/vip_condition_check.svg';
/**
 * Takes the bare name, without folder or extension: img('vip_content_sub_1') gives
 * 'assets/images/vip_content_sub_1.svg'. CHECK is already a full path and must not be passed
 * through it.
 */
const img = (name: string) => `assets/images/${name}.svg`;

/**
 * The titles double as React keys when the tiles are drawn, so two entries of this table must not
 * share one.
 */
const PROTECTION: readonly ItemModel[] = [
  {
    icon: img('img_right_protect_2'),
    title: '数字水印',
    description: '运用最前沿的数字水印技术，为作品打上独特标识，让侵权行为无处遁形',
  },
  { icon: img('img_right_protect_3'), title: '实时监测', description: '24/7免费监测全平台用户的搬运行为' },
  { icon: img('img_right_protect_4'), title: '提供法律援助', description: '协助创作者进行盗版维权' },
];
/**
 * Written as bare titles and widened to full items by the map, since these lines share the check
 * icon. The title is both the visible text and the React key, so a repeated line would give
 * duplicate keys.
 */
const PRIVILEGES: readonly ItemModel[] = [
  '黄V专属3-4位ID',
  '专属标识',
  '搜索推荐扶持',
  '更高分成收益',
  '更多功能（守护榜、解锁卡包定价范围等）',
].map((title) => ({ icon: CHECK, title, description: '' }));
const CONTENT: readonly ItemModel[] = [
  {
    icon: CHECK,
    title:
      '认证账号所发布内容需满足[内容质量要求]所有条件 内容优质、原创度高。无搬运、抄袭、图文轮转，无刷粉刷赞等违规行为',
    description: '',
  },
  {
    icon: CHECK,
    title: '具备以下一个或多个特征:',
    description: '',
    sub: [
      {
        icon: img('vip_content_sub_1'),
        title: '获得感',
        description:
          '通过提供兼具趣味性和专业深度的知识、经验或见解，让内容做到深入浅出、精彩好看，使用户受到启发和收获。',
      },
      {
        icon: img('vip_content_sub_2'),
        title: '惊喜感',
        description: '内容在选题立意、表现方式等方面勇于创新，与众不同，让用户感到惊喜和眼前一亮。',
      },
      {
        icon: img('vip_content_sub_3'),
        title: '真实感',
        description:
          '所有发布的视频、照片等内容，出镜者必须为本人，严禁Ai合成或盗用他人素材。评论回复及私信必须本人完成，不得雇佣他人代劳。',
      },
      {
        icon: img('vip_content_sub_4'),
        title: '感染力',
        description: '从真实体验和感受出发，真诚创作。内容触动人心，激发用户的共鸣。',
      },
    ],
  },
];
const MATERIALS: readonly ItemModel[] = [
  '认证账号要求为本人实名账号',
  '认证账号个人主页截图 (能显示粉丝量、身份认证、最新发布视频/作品/课程话题内容及数据)',
].map((title) => ({ icon: CHECK, title, description: '' }));
/**
 * Each pair is image name first, text second, and the map reads them by position:
 * 'vip_condition_sina' becomes the icon 'assets/images/vip_condition_sina.svg'. The page draws
 * this table with ItemVip directly because its icons are 32 wide, while items() fixes them at 20.
 */
const OUTSIDE: readonly ItemModel[] = [
  ['vip_condition_sina', '新浪微博粉丝量≥3w'],
  ['vip_condition_red', '小红书粉丝量≥5000'],
  ['vip_condition_bilibili', 'B站粉丝量≥5000'],
  ['vip_condition_kuaishou', '快手粉丝量≥3W'],
  ['vip_condition_douyin', '抖音粉丝量≥3W'],
  ['vip_condition_youtube', 'YouTube粉丝量≥5W'],
  ['vip_condition_ins', 'ins粉丝量≥3W'],
].map(([icon, title]) => ({ icon: img(icon), title, description: '' }));

function VipCardPanel({
  title,
  highlight = false,
  children,
}: {
  title: string;
  /**
   * Adds vip-panel-highlight next to vip-panel rather than replacing it, so a highlighted panel
   * keeps the base styling.
   */
  highlight?: boolean;
  children: ReactNode;
}) {
  return (
    <section className={`vip-panel${highlight ? ' vip-panel-highlight' : ''}`}>
      <h3 className="vip-panel-title">
        <span className="vip-bar" />
        {title}
        <span className="vip-bar vip-bar-right" />
      </h3>
      <div className="vip-rule" />
      {children}
    </section>
  );
}

/**
 * The size is used for both width and height, so icons are drawn square. The alt text stays empty
 * because the text beside the icon already carries the meaning.
 */
function ItemVip({ icon, text, bold, size }: { icon: string; text: string; bold: boolean; size: number }) {
  return (
    <div className="vip-item">
      <img src={icon} width={size} height={size} alt="" />
      <span className={bold ? 'vip-bold' : undefined}>{text}</span>
    </div>
  );
}

function ItemSubVip({ icon, title, description }: ItemSubModel) {
  return (
    <div className="vip-sub">
      <div className="vip-sub-head">
        <img src={icon} width={32} height={32} alt="" />
        <span className="vip-bold">{title}</span>
      </div>
      <div className="vip-sub-desc">{description}</div>
    </div>
  );
}

/**
 * A plain function called inside JSX, not a component: it returns an array, so the keys on the
 * outer div and on each sub entry are what React matches by. The bold flag reaches the item's own
 * title and not its sub entries, whose titles are bold regardless.
 */
const items = (list: readonly ItemModel[], bold = false) =>
  list.map((m) => (
    <div key={m.title}>
      <ItemVip icon={m.icon} text={m.title} bold={bold} size={20} />
      {m.sub?.map((s) => (
        <ItemSubVip key={s.title} {...s} />
      ))}
    </div>
  ));

export default function VCertificationView() {
  usePage(Pages.vCertification);
  // The state receives the same dialog function that the operator button below calls, so a contact
  // card opened from either place is the same one. Both arguments are callbacks: the hook decides
  // when the state is built and when load starts.
  const state = useViewState(
    () => new VCertificationState(showWechatCustomerDialog),
    (x) => x.load(),
  );

  // Read on each render, before the loaded check, so look has to be an object even while loading;
  // destructuring undefined here would throw instead of showing the ring.
  const { reviewing } = state.look;
  return (
    <div className="vip-page" data-testid="v-certification-view">
      {!state.loaded ? (
        <div className="vip-center" role="progressbar" aria-label="加载中">
          <Ring size={30} stroke={3} color="#E8C48A" />
        </div>
      ) : (
        <div className="vip-scroll" tabIndex={0} role="region" aria-label="黄V认证">
          <img className="vip-top" src={img('vip_certification_intro_1')} alt="" />
          <div className="vip-panels">
            <VipCardPanel title="原创版权保护">
              <p className="vip-text">
                为了更好的维护创作者的权益，确保创作者辛勤付出得到应有的尊重和保护，禾屿推出【创作者原创保护计划】，通过先进技术护航、实时监测预警、法律诉讼维权等形式，全力以赴为您的原创作品构筑坚实的保护壁垒。
              </p>
              <div className="vip-tiles">
                {PROTECTION.map((t) => (
                  <div className="vip-tile" key={t.title}>
                    <img src={t.icon} width={46} height={46} alt="" />
                    <div className="vip-tile-title">{t.title}</div>
                    <div className="vip-tile-desc">{t.description}</div>
                  </div>
                ))}
              </div>
            </VipCardPanel>
            <VipCardPanel title="黄V特权" highlight>
              {items(PRIVILEGES, true)}
            </VipCardPanel>
            <VipCardPanel title="认证内容要求">{items(CONTENT)}</VipCardPanel>
            <VipCardPanel title="认证材料要求">{items(MATERIALS)}</VipCardPanel>
            <VipCardPanel title="站外账号认证条件">
              <p className="vip-text">站外认证账号满足以下任意一项条件即可：</p>
              {OUTSIDE.map((m) => (
                <ItemVip key={m.title} icon={m.icon} text={m.title} bold={false} size={32} />
              ))}
            </VipCardPanel>
          </div>
          <div style={{ height: 120 }} />
        </div>
      )}
      <div className="vip-back">
        <BackComponent color={0xffffffff} />
      </div>
      {state.loaded && reviewing && (
        <button type="button" className="vip-operator" onClick={() => void showWechatCustomerDialog()}>
          添加官方运营
        </button>
      )}
      {state.loaded && (
        <div className="vip-bottom">
          {reviewing ? (
            <GradientButton text="审核中" textColor={'var(--app-text-grey)'} />
          ) : (
            <GradientButton text="去认证" textColor={0xff000000} onPressed={() => void state.onGoTap()} />
          )}
        </div>
      )}
    </div>
  );
}
