/** The fixed "购买须知" sheet; its notes are numbered as the platform publishes them. */
export function SuperCardDescription() {
  return (
    <div className="sc-description" data-testid="sc-description">
      <div className="sc-description-title">购买须知</div>
      <p>1.不可退款：应制作方或版权方要求，购买后不支持退款，购买前请您仔细阅读说明</p>
      <p>2.付款成功后，可以在背包兑换实物卡牌。</p>
      <p>4.未成年条款：未成年人禁止购买付费内容。</p>
      <p>5.如遇到问题请到：我的-侧栏-专属客服，进行反馈</p>
    </div>
  );
}
