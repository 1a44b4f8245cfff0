/*
 * Draws a settings page with a single switch, which decides whether album works may be shared. The
 * switch is controlled: a tap only calls onItemChange, and the position comes from the
 * controller's isShare at the next "main" redraw, so a refused change leaves it where it was. It
 * is disabled while a change is under way, and a spinner stands in for it until the user's
 * settings have loaded.
 */
import Switch from 'antd-mobile/es/components/switch';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { PageSpinner } from '../PageSpinner';
import { AlbumManagePageController } from './AlbumManagePageController';
import '@/kit/layout/settings.css';

export default function AlbumManagePage() {
  const { controller } = usePageController(Pages.albumManage, () => new AlbumManagePageController());
  // The app bar stays outside the builder, so the title is there while the settings still load.
  return (
    <div className="mine-page" data-testid="album-manage">
      <AppBarComponent title="卡包管理" />
      <GetBuilder controller={controller} id="main">
        {(c) =>
          c.userSetting ? (
            <div className="mine-body">
              <div className="mine-card">
                <div className="mine-switch-row">
                  <span>卡包作品是否可以被分享</span>
                  <Switch
                    checked={c.isShare}
                    disabled={c.changing.busy}
                    aria-label="卡包作品是否可以被分享"
                    style={
                      { '--checked-color': '#A17BE5', '--height': '24px', '--width': '44px' } as React.CSSProperties
                    }
                    onChange={(v) => void c.onItemChange(v)}
                  />
                </div>
              </div>
            </div>
          ) : (
            <PageSpinner className="mine-center" />
          )
        }
      </GetBuilder>
    </div>
  );
}
