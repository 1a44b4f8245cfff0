import { useState } from 'react';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { useController, useShownInTurn } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { HomePageController } from './HomePageController';
import { SectionMyPurchasedWidget } from './widgets/SectionMyPurchasedWidget';
import { SectionRecommendWidget } from './widgets/SectionRecommendWidget';
import { SuperbLayout } from './widgets/SuperbLayout';
import './home.css';

/** White with two soft violet lights behind the column. */
function BackgroundWidget() {
  return (
    <div className="home-background" aria-hidden>
      <div className="home-light home-light-a" />
      <div className="home-light home-light-b" />
    </div>
  );
}

function HomeSearchWidget() {
  return (
    <button
      type="button"
      className="home-search"
      data-testid="home-search"
      onClick={() => void navigator.push(Pages.homeSearch, {})}
    >
      请输入创作者昵称或ID
    </button>
  );
}

const SECTIONS = [SectionMyPurchasedWidget, SuperbLayout, SectionRecommendWidget];

/** The main page's first tab: the slogan, the search box and the sections, in one scrolling column. */
export function HomePage() {
  const [tag] = useState(() => uniqueTag('HomePage'));
  useController(() => new HomePageController(), tag);
  // The column's first frame has none of the sections; they come in one a task after it.
  const shown = useShownInTurn(SECTIONS.length);
  return (
    <div className="home-page" data-testid="home-page">
      <div className="home-column">
        <BackgroundWidget />
        <div className="home-slogan">禾屿</div>
        <HomeSearchWidget />
        {SECTIONS.slice(0, shown).map((Section, i) => (
          <Section key={i} />
        ))}
      </div>
    </div>
  );
}
