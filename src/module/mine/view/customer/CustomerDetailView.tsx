/*
 * Loads one help item by the uid in the page's arguments and shows its title, text and media
 * inside a pull-to-refresh area. The opening load and each pull go through the same `load`, and
 * `helpDetailAfter` decides whether a reply replaces the shown item. Until a first load succeeds,
 * only the bar and an empty block are drawn.
 */
import { useState } from 'react';
import { useOwned } from '@/state/react';
import { BackComponent } from '@/kit/appbar/BackComponent';
import { Adapt } from '@/kit/layout/Adapt';
import { Loading } from '@/kit/loading/Loading';
import { RefreshWidget } from '@/kit/refresh/RefreshListViewWidget';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { Lifecycle } from '@/state/Lifecycle';
import { CustomerApi } from './api/CustomerApi';
import { helpDetailAfter, isDetailVideoLink, type CustomerHelpList } from './api/customer_model';
import { HelpMedia } from './HelpMedia';
import './customer.css';

/** One help item in full, loaded anew by its uid; a failed load keeps what was shown. */
export default function CustomerDetailView() {
  const { args } = usePage(Pages.customerDetail);
  const [item, setItem] = useState<CustomerHelpList | null>(null);
  // Takes the lifecycle as a parameter because it is handed to `useOwned` below before `life` has
  // a value.
  const load = (life: Lifecycle) =>
    void life.guard(async () => {
      const r = await life.whileOpen(Loading.during(new CustomerApi().queryCustomerHelpDetailById(args.uid)));
      // The updater form compares against the item shown when the reply arrives, not the one from
      // when the request began.
      setItem((shown) => helpDetailAfter(shown, r));
    });
  const life = useOwned(() => new Lifecycle(), load);
  const refresh = useOwned(() => new RefreshController());
  const links = item?.videoOrImageUrl ?? [];
  // The player is unmounted, and so released, with the page.
  const video = isDetailVideoLink(links[0] ?? '');
  return (
    <div className="help-page" data-testid="customer-detail-view">
      <header className="help-detail-bar" style={{ height: Adapt.px(109) }}>
        <BackComponent color={0xff1d0e25} />
        <img src="/assets/images/img_app_logo.svg" width={24} height={24} alt="" />
        <span style={{ width: Adapt.px(14) }} />
        <span style={{ fontSize: Adapt.px(29), fontWeight: 500 }}>禾屿</span>
      </header>
      <RefreshWidget
        controller={refresh}
        onRefresh={() => {
          // The pull indicator ends one second later whether or not the load has finished, as the
          // load has its own overlay.
          load(life);
          life.timeout(() => refresh.refreshCompleted(), 1000);
        }}
        onLoading={() => refresh.loadNoData()}
        child={
          <div className="help-detail-block">
            {item && (
              <>
                <div className="help-detail-title">{item.title}</div>
                <div className="help-detail-text">{item.content}</div>
                <HelpMedia links={links} video={video} />
              </>
            )}
          </div>
        }
      />
    </div>
  );
}
