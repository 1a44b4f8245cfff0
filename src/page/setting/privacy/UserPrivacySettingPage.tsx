/*
 * Shows the privacy switches of the signed-in user and passes each toggle to the page's
 * controller. The controller holds all the state and redraws the part under the id "main", so a
 * change there that skips that update would not show. The page has three looks: a spinner while
 * loading, an error view with a retry, and the list of switches.
 */
import Switch from 'antd-mobile/es/components/switch';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonLoadErrorView } from '@/kit/state/StateViews';
import { Ring } from '@/kit/loading/Ring';
import { TextWidget } from '@/kit/text/TextWidget';
import { GetBuilder } from '@/state/react';
import { PRIVACY_ITEMS, UserPrivacySettingPageController } from './UserPrivacySettingPageController';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import '@/kit/layout/settings.css';

export default function UserPrivacySettingPage() {
  const { controller: controller } = usePageController(
    Pages.privacySetting,
    () => new UserPrivacySettingPageController(),
  );
  return (
    <div className="mine-page" data-testid="privacy-page">
      <AppBarComponent title="隐私设置" />
      <GetBuilder controller={controller} id="main">
        {(c) => {
          // Read once per redraw, so all rows come from the same state and the null check below
          // still holds inside the row callback.
          const switches = c.switches;
          // Null both before the first load ends and after a failed one; loadFailed tells the two
          // apart. A retry clears that flag first, which brings the spinner back.
          if (!switches) {
            return c.loadFailed ? (
              <CommonLoadErrorView onRetry={() => void c.getUserSetting()} />
            ) : (
              <div className="mine-center" role="progressbar" aria-label="加载中">
                <Ring size={30} stroke={3} color="var(--app-accent)" />
              </div>
            );
          }
          // The switches hold no state of their own here. A toggle shows at once because the
          // controller takes the requested value as its current state, and it flips back by the
          // same route when the service refuses.
          return (
            <div className="mine-body">
              <div className="mine-card">
                {PRIVACY_ITEMS.map((p) => (
                  <div className="mine-switch-row" key={p.item}>
                    <span>
                      <TextWidget text={p.label} fontSize={15} color={0xff1d1d2d} />
                    </span>
                    <Switch
                      checked={switches[p.field]}
                      aria-label={p.label}
                      data-testid={`privacy-${p.item}`}
                      style={
                        {
                          '--checked-color': 'var(--app-accent)',
                          '--height': '24px',
                          '--width': '44px',
                        } as React.CSSProperties
                      }
                      onChange={(v) => void c.onItemChange(p.item, v)}
                    />
                  </div>
                ))}
              </div>
            </div>
          );
        }}
      </GetBuilder>
    </div>
  );
}
