/*
 * Draws the drawer's rows from mineMenuRows, which takes the login state and whether the user has
 * circles. A tap closes the drawer and then passes the row's title and the model to onMineMenuTap.
 */
import { Fragment } from 'react';
import { IconFont } from '@/kit/iconfont/IconFont';
import { Adapt } from '@/kit/layout/Adapt';
import { LoginManager } from '@/services/LoginManager';
import type { SelfHomePageModel } from '@/model/self_homepage';
import { mineMenuRows, onMineMenuTap } from './mineMenu';
import './mineMenu.css';

/** The side drawer of the own homepage: the user's personal entries. Every entry closes the drawer first. */
export function MineMenuWidget({ model, onClose }: { model: SelfHomePageModel | null; onClose: () => void }) {
  // A null model counts as zero circles, so the drawer can be drawn before there is one. An empty
  // entry in rows stands for a divider and is keyed by its place, as it has no title.
  const rows = mineMenuRows(LoginManager.isYellow, (model?.totalCircleCount ?? 0) > 0);
  return (
    <nav
      className="mine-menu"
      data-testid="mine-menu"
      style={{ paddingTop: Adapt.px(109), paddingBottom: Adapt.px(41) }}
    >
      {rows.map((row, i) => (
        <Fragment key={row ? row.title : `divider-${i}`}>
          {row ? (
            <button
              type="button"
              className="mine-menu-row"
              onClick={() => {
                onClose();
                // The title is what identifies the entry to the handler, so a changed label must
                // be changed there as well.
                onMineMenuTap(row.title, model);
              }}
            >
              <IconFont name={row.icon} size={22} />
              <span>{row.title}</span>
            </button>
          ) : (
            <div className="mine-menu-divider" role="separator" />
          )}
        </Fragment>
      ))}
    </nav>
  );
}
