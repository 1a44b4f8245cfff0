/*
 * Draws the search page: a field on top, the start view with past terms and suggested creators,
 * and the results once a search has answered. The state lives in HomeSearchPageController, and
 * each part sits in a GetBuilder with its own id, so typing redraws the field without touching the
 * lists. Taps on chips, suggestions and hits go straight to controller methods, which search or
 * navigate. The results section is nested in the body section and exists only while resultsShown
 * is true, so the body has to be redrawn for it to appear or go away.
 */
import { BackComponent } from '@/kit/appbar/BackComponent';
import { IconFont } from '@/kit/iconfont/IconFont';
import { Adapt } from '@/kit/layout/Adapt';
import { UserAvatarComponent, UserNameWidget } from '@/kit/user/UserComponents';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import type { SearchResultData } from '@/model/search';
import { AppThemeMode } from '@/config/constants';
import { guessLabelLine, HomeSearchPageController } from './HomeSearchPageController';
import { SearchWidget } from './SearchWidget';
import './search.css';

type C = HomeSearchPageController;

/**
 * Renders nothing for an empty list, so clearing the history removes the heading and the clear
 * button along with the chips. Each term doubles as its React key, which asks that the list hold a
 * term only once.
 */
function History({ c }: { c: C }) {
  return (
    <GetBuilder controller={c} id="search_history">
      {(ctl) =>
        ctl.historyList.length === 0 ? null : (
          <section className="search-history" aria-label="历史记录">
            <div className="search-history-head">
              <span>历史记录</span>
              <button
                type="button"
                className="search-history-clear"
                aria-label="清空历史记录"
                onClick={() => ctl.onClearHistoryTap()}
              >
                <IconFont name="ic_shanchu" size={18} color="#7D7D7D" />
              </button>
            </div>
            <div className="search-chips">
              {ctl.historyList.map((t) => (
                <button key={t} type="button" className="search-chip" onClick={() => void ctl.onHistoryItemTap(t)}>
                  {t}
                </button>
              ))}
            </div>
          </section>
        )
      }
    </GetBuilder>
  );
}

/** Ranks drawn as pictures; rows after them show the number. */
export const RANK_PICTURES = 10;

/**
 * Stays absent until the suggestions have loaded, and for good if none come. The rank is the
 * position plus one: index 9 still gets picture 10, while index 10 is past RANK_PICTURES and shows
 * the plain number 11. Rows are keyed by userId, so the service's order alone sets the rank.
 */
function Guesses({ c }: { c: C }) {
  return (
    <GetBuilder controller={c} id="search_recommend">
      {(ctl) =>
        ctl.guessList.length === 0 ? null : (
          <section className="search-guess" aria-label="猜你喜欢">
            <div className="search-guess-title">
              <img src="/assets/images/img_search_recommend_hot.png" width={20} height={20} alt="" />
              <img src="/assets/images/img_search_recommend_title.png" width={66} height={13.5} alt="" />
            </div>
            {ctl.guessList.map((u, i) => (
              <div
                key={u.userId}
                className="search-guess-row"
                role="button"
                tabIndex={0}
                onClick={() => ctl.onGuessTap(u)}
              >
                {i < RANK_PICTURES ? (
                  <img
                    className="search-rank"
                    src={`/assets/images/img_search_recommend_${i + 1}.png`}
                    width={22}
                    height={22.5}
                    alt={`第${i + 1}名`}
                  />
                ) : (
                  <span className="search-rank">{i + 1}</span>
                )}
                <UserAvatarComponent url={u.avatarUrl} size={42} borderRadius={21} borderWidth={0.5} />
                <div className="search-row-text">
                  <div className="search-row-name">{u.nickName}</div>
                  <div className="search-row-sub">{guessLabelLine(u)}</div>
                </div>
              </div>
            ))}
          </section>
        )
      }
    </GetBuilder>
  );
}

/**
 * One result row, drawn as an album or as a user. The album is tested first, the same order
 * onResultTap uses, so a hit carrying both opens what it shows. A hit with neither leaves an empty
 * row. An album without a cover gets an empty box of the same class, which keeps the cover's place
 * in the row.
 */
function Hit({ hit, onTap }: { hit: SearchResultData; onTap: () => void }) {
  const album = hit.album;
  // Drawn with a corner radius of half the avatar's size, which makes it a circle; both go through
  // Adapt.px so they scale together.
  const user = hit.user;
  return (
    <div className="search-hit" role="button" tabIndex={0} data-testid="search-hit" onClick={onTap}>
      {album ? (
        <>
          {album.circleHead ? (
            <img className="search-hit-cover" src={album.circleHead} alt="" />
          ) : (
            <div className="search-hit-cover" />
          )}
          <div className="search-row-text">
            <div className="search-row-name">{album.circleName}</div>
            <div className="search-row-sub">ID：{album.privilegeUid}</div>
          </div>
        </>
      ) : user ? (
        <>
          <UserAvatarComponent url={user.avatarUrl} size={Adapt.px(87)} borderRadius={Adapt.px(87) / 2} />
          <div className="search-row-text">
            <UserNameWidget
              nickName={user.nickName}
              isPlatformMember={user.platformMemberStatus === 1}
              showMemberBadge
              fontSize={16}
              theme={AppThemeMode.light}
            />
            <div className="search-row-sub">ID：{user.newUserId}</div>
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * The start view stays mounted while results are shown, and the results are added after it.
 * Emptying the field therefore only has to take the results away, and the history and suggestions
 * are there again without another request.
 */
export default function HomeSearchPage() {
  // The controller is created through a factory, so the page leaves it to usePageController when
  // one has to be built.
  const { controller: c } = usePageController(Pages.homeSearch, () => new HomeSearchPageController());
  return (
    <div className="search-page" data-testid="search-page">
      <div className="search-bar">
        <BackComponent />
        <GetBuilder controller={c} id="search_field">
          {(ctl) => (
            <SearchWidget
              value={ctl.text}
              onChange={(t) => {
                // Storing the text comes first, because the redraw that follows reads ctl.text for
                // the field's value.
                ctl.setText(t);
                // setText redraws the body, and that only when the text is empty. The field's own
                // section has to be named here, or SearchWidget would keep receiving the value
                // from before the keystroke.
                ctl.update('search_field');
              }}
              onSearch={() => void ctl.onSearchTap()}
            />
          )}
        </GetBuilder>
        <button type="button" className="search-action" onClick={() => void c.onSearchTap()}>
          搜索
        </button>
      </div>
      <GetBuilder controller={c} id="body">
        {(ctl) => (
          <div className="search-body">
            <div className="search-start">
              <History c={ctl} />
              <Guesses c={ctl} />
            </div>
            {ctl.resultsShown && (
              <GetBuilder controller={ctl} id="search_result">
                {(r) => (
                  <div className="search-results" data-testid="search-results">
                    {r.resultList.map((hit, i) => (
                      <Hit
                        key={`${hit.type}-${hit.album?.uid ?? hit.user?.userId ?? i}`}
                        hit={hit}
                        onTap={() => r.onResultTap(hit)}
                      />
                    ))}
                  </div>
                )}
              </GetBuilder>
            )}
          </div>
        )}
      </GetBuilder>
    </div>
  );
}
