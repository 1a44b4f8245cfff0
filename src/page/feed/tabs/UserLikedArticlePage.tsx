/*
 * Puts the liked-works tab under a titled bar, for the signed-in user's id as read at each render.
 * The tab's box fills the height left by the bar, and its minHeight of 0 lets it be shorter than
 * its content.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { LoginManager } from '@/services/LoginManager';
import { ArticleLikedTabView } from './ArticleLikedTabView';

/** "我喜欢的": the liked-works tab on a page of its own. */
export default function UserLikedArticlePage() {
  usePage(Pages.likedArticles);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      data-testid="liked-page"
    >
      <AppBarComponent title="我喜欢的" backgroundColor={0xffffffff} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ArticleLikedTabView userId={LoginManager.userId} />
      </div>
    </div>
  );
}
