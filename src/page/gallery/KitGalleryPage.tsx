/*
 * Renders a screen of demo buttons above one content area that can be switched. Outcomes of the
 * dialogs, purchases, web pages and sign-in come back as text through a single result state, shown
 * between the two. The area below holds one view at a time: a panel passed in by ReadingDemo, else
 * the long list, else the icon grid, else the short paged list. Both list controllers make their
 * rows locally, so refreshing, paging and a failed page can be tried without a server. The short
 * list's controller is also written to by the page, which arms a flag that the next page load uses
 * up.
 */
import { startTransition, useState, type ReactNode } from 'react';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { LoginManager } from '@/services/LoginManager';
import { UserInfo } from '@/model/user';
import { KRouter } from '@/navigation/KRouter';
import { navigator } from '@/navigation/GlobalRouter';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { SmartRefresher } from '@/kit/refresh/SmartRefresher';
import { EmptyWidget } from '@/kit/state/StateViews';
import { CommonButton } from '@/kit/button/CommonButton';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import { showAgreementDialog } from '@/kit/dialog/AgreementDialog';
import { IconFont } from '@/kit/iconfont/IconFont';
import { iconNameList } from '@/kit/iconfont/IconNames';
import { AlbumApi } from '@/api/AlbumApi';
import { MemberApi } from '@/api/MemberApi';
import { PayData, PayMode, ProductCategory, ProductType } from '@/model/pay_data';
import { showPayDialog } from '@/page/pay/PayDialog';
import { showRechargeDialog } from '@/page/pay/RechargeDialog';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { ReadingDemo } from '@/page/feed/ReadingDemo';

/** 25 rows in pages of 10; every refresh renames them so a test can see it happened. */
class GalleryListController extends BaseSmartListRefreshGetxController<string> {
  /**
   * Goes up on page 1 only, so pages 2 and 3 carry the number of the refresh they belong to.
   */
  refreshes = 0;
  /**
   * One-shot flag: set from the page's button, cleared by the load that fails, so a retry of the
   * same page succeeds.
   */
  failNextLoad = false;
  async getListData(pageNum: number): Promise<ListPage<string>> {
    // The short delay leaves time for loading states to be seen, and for a second request to
    // overlap the first.
    await new Promise((r) => setTimeout(r, 150));
    if (pageNum === 1) this.refreshes += 1;
    // A refresh asks for page 1 and skips this branch, so it neither fails nor uses up the flag;
    // the flag waits for a later page.
    if (pageNum > 1 && this.failNextLoad) {
      this.failNextLoad = false;
      return { success: false, dataList: [], total: 0 };
    }
    // Zero-based offset of the page's first row: page 3 starts at 20, so its first row is numbered
    // 21.
    const from = (pageNum - 1) * 10;
    // The clamp yields 10 rows for pages 1 and 2, then 25 - 20 = 5 for page 3. Page 4 would give
    // 25 - 30 = -5, which the outer max turns into an empty page instead of a negative length. The
    // text doubles as the React key on the page, so the running number must stay unique within a
    // refresh.
    const rows = Array.from(
      { length: Math.max(0, Math.min(10, 25 - from)) },
      (_, i) => `第${this.refreshes}次刷新 · 条目 ${from + i + 1}`,
    );
    return { success: true, dataList: rows, total: 25 };
  }
  override onReady(): void {
    void this.onListRefresh();
  }
}

/** A feed of 2,000 rows of three heights in one page, to see the windowing hold. */
class GalleryLongListController extends BaseSmartListRefreshGetxController<string> {
  async getListData(pageNum: number): Promise<ListPage<string>> {
    // All the rows come with page 1, matching the total; a request for a later page gets an empty
    // but successful answer.
    const rows = pageNum === 1 ? Array.from({ length: 2000 }, (_, i) => `长列表 · 第 ${i + 1} 行`) : [];
    return { success: true, dataList: rows, total: 2000 };
  }
  override onReady(): void {
    void this.onListRefresh();
  }
}

/**
 * Mounted only while the long list is chosen. Row heights cycle by index through 48, 64 and 88
 * pixels, so rows 0, 1, 2 and 3 are 48, 64, 88 and 48 high. The estimate of 56 matches none of
 * them, which makes the refresher cope with real heights that differ from its guess.
 */
function LongList() {
  // The lazy initializer runs once per mount, so the tag stays the same over re-renders; a new tag
  // on each render would ask for a different controller every time.
  const [tag] = useState(() => uniqueTag('GalleryLongListController'));
  const list = useController(() => new GalleryLongListController(), tag);
  return (
    <SmartRefresher
      controller={list}
      estimateItemSize={56}
      itemBuilder={(row, i) => (
        <div
          data-testid="long-row"
          style={{
            height: [48, 64, 88][i % 3],
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            borderBottom: '0.5px solid #eee',
          }}
        >
          {row}
        </div>
      )}
    />
  );
}

/** The checkout for a demo album, as the album's buy sheet will hand it over: the album as the service has it. */
function DemoPurchase({ onResult }: { onResult: (text: string) => void }) {
  // Editable so that a test can choose which album to buy; an id the service does not find ends in
  // the "album: not found" text.
  const [albumId, setAlbumId] = useState('al_1002');
  const buy = async () => {
    // Fetched on each tap, so the price and product id come from the service's current answer and
    // not from anything held in this component.
    const album = await AlbumApi.fetchAlbumInfo(albumId);
    if (!album.success || !album.data) return onResult('album: not found');
    const payData = new PayData({
      price: album.data.price,
      productId: album.data.uid,
      productType: ProductType.virtual,
      payMode: PayMode.balance,
      productCategory: ProductCategory.album,
      album: album.data,
    });
    // The dialog's promise is awaited inside the argument, so nothing is reported until the
    // checkout has settled.
    onResult(`pay: ${await showPayDialog(payData)}`);
  };
  // Membership is priced in yuan and sold as real goods: the checkout offers WeChat Pay for it.
  const joinMembership = async () => {
    const products = await MemberApi.fetchPlatformMemberProductList();
    // Takes the first product offered. A failed request and an empty list both end up undefined
    // here and share one message.
    const product = products.success ? products.dataList[0] : undefined;
    if (!product) return onResult('member: no product');
    // Differs from the album purchase in more than the category: the product type is real, payment
    // is direct instead of from the balance, and the price is marked as not virtual. These fields
    // need to change together.
    const payData = new PayData({
      price: product.price,
      productId: product.uid,
      productType: ProductType.real,
      payMode: PayMode.direct,
      productCategory: ProductCategory.platformMember,
      isVirtualPrice: false,
    });
    onResult(`pay: ${await showPayDialog(payData)}`);
  };
  return (
    <>
      <input
        aria-label="卡包"
        value={albumId}
        onChange={(e) => setAlbumId(e.target.value)}
        style={{ width: 80, height: 36 }}
      />
      <CommonButton.primary text="购买卡包" height={36} fontSize={14} onPressed={() => void buy()} />
      <CommonButton.primary text="开通会员" height={36} fontSize={14} onPressed={() => void joinMembership()} />
      <CommonButton.primary
        text="充值金币"
        height={36}
        fontSize={14}
        onPressed={() => void showRechargeDialog().then((r) => onResult(`recharge: ${r}`))}
      />
    </>
  );
}

/** A page of the kit's pieces, for the browser tests and for looking at them. */
export default function KitGalleryPage() {
  const { controller: list } = usePageController(Pages.kitGallery, () => new GalleryListController());
  const [result, setResult] = useState('');
  const [showIcons, setShowIcons] = useState(false);
  const [showLong, setShowLong] = useState(false);
  // Null means no panel, and the render falls through to the lists. A panel outranks both toggles,
  // and the long list outranks the icons. Panel and long-list changes run in a transition, so
  // React can keep the page responsive while it prepares the heavier view.
  const [panel, setPanel] = useState<ReactNode>(null);
  // The other loopback name reaches the same machine but counts as a different origin for the
  // browser, so one test page can be opened as both a same-site and a foreign page.
  const otherHost = location.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  // An empty port means the protocol's default one, so the colon is left out with it.
  const testPage = (host: string) =>
    `${location.protocol}//${host}${location.port ? `:${location.port}` : ''}/assets/html/test.html`;
  const openWeb = (host: string) => {
    KRouter.toWebPage({ title: '测试页', url: testPage(host) });
    // Read straight after the call, without waiting, so this relies on the web page already being
    // the current route; otherwise the result would follow some other route's closing.
    const route = navigator.current;
    // JSON.stringify gives undefined for undefined, so a page closed without a value is turned
    // into null first and printed as "closePage: null".
    void route?.popped.then((v) => setResult(`closePage: ${JSON.stringify(v ?? null)}`));
  };
  // The column fills the height and the last child takes what is left. Its zero minimum height
  // lets it shrink below its content, so the lists scroll inside it instead of stretching the
  // page. In the short list, the empty view waits for isLoaded, so it does not flash before the
  // first answer.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarComponent title="组件" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 12px 8px' }}>
        <CommonButton.primary
          text="确认对话框"
          height={36}
          fontSize={14}
          onPressed={() =>
            void showConfirmDialog('确定要删除这条内容吗？', () => setResult('confirm: yes'), {
              title: '提示',
              onCancel: () => setResult('confirm: no'),
            })
          }
        />
        <CommonButton.primary
          text="隐私协议"
          height={36}
          fontSize={14}
          onPressed={() => void showAgreementDialog(() => setResult('agreement: agreed'))}
        />
        <CommonButton.primary
          text="模拟登录"
          height={36}
          fontSize={14}
          onPressed={() => {
            // Signs in by assignment alone, with no request. The id is set here and again in the
            // user info, and the two must match so that readers of either see one user.
            LoginManager.userId = 'u-demo';
            LoginManager.currentUserInfo = UserInfo.fromJson({
              userId: 'u-demo',
              nickName: '小禾',
              token: 'secret-token',
              imToken: 'secret-im',
              customerImToken: 'secret-cs',
            });
            setResult('signed in');
          }}
        />
        <CommonButton.primary text="本站网页" height={36} fontSize={14} onPressed={() => openWeb(location.hostname)} />
        <CommonButton.primary text="外站网页" height={36} fontSize={14} onPressed={() => openWeb(otherHost)} />
        <CommonButton.primary
          text="下页失败"
          height={36}
          fontSize={14}
          onPressed={() => {
            // A plain field write, which does not itself re-render; the text set next is what
            // shows that the flag is armed.
            list.failNextLoad = true;
            setResult('next load fails');
          }}
        />
        <CommonButton
          text={showIcons ? '列表' : '图标'}
          height={36}
          fontSize={14}
          onPressed={() => setShowIcons(!showIcons)}
        />
        <CommonButton
          text={showLong ? '短列表' : '长列表'}
          height={36}
          fontSize={14}
          onPressed={() => startTransition(() => setShowLong(!showLong))}
        />
        <DemoPurchase onResult={setResult} />
        <ReadingDemo show={(next) => startTransition(() => setPanel(next))} />
      </div>
      <div
        data-testid="gallery-result"
        style={{ padding: '0 12px 8px', fontSize: 13, color: 'var(--app-text-grey)', minHeight: 20 }}
      >
        {result}
      </div>
      <div style={{ flex: 1, minHeight: 0, borderTop: '0.5px solid #eee' }}>
        {panel ??
          (showLong ? (
            <LongList />
          ) : showIcons ? (
            <div
              style={{
                height: '100%',
                overflow: 'auto',
                display: 'grid',
                gridTemplateColumns: 'repeat(6, 1fr)',
                gridAutoRows: 'min-content',
                alignContent: 'start',
                gap: 8,
                padding: 12,
                background: '#ddd',
              }}
            >
              {iconNameList.map((n) => (
                <div
                  key={n}
                  title={n}
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    fontSize: 8,
                    overflow: 'hidden',
                  }}
                >
                  <IconFont name={n} size={32} />
                  <span
                    style={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                  >
                    {n}
                  </span>
                </div>
              ))}
            </div>
          ) : (
            <SmartRefresher controller={list}>
              {(rows) =>
                rows.length === 0 && list.isLoaded ? (
                  <EmptyWidget />
                ) : (
                  rows.map((r) => (
                    <div
                      key={r}
                      data-testid="gallery-row"
                      style={{
                        height: 56,
                        display: 'flex',
                        alignItems: 'center',
                        padding: '0 16px',
                        borderBottom: '0.5px solid #eee',
                      }}
                    >
                      {r}
                    </div>
                  ))
                )
              }
            </SmartRefresher>
          ))}
      </div>
    </div>
  );
}
