import { useLayoutEffect } from 'react';
import { useUpdate } from '@/state/react';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { SplashController } from './SplashController';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { removeBootSplash } from './bootSplash';
import './splash.css';

export default function SplashScreen() {
  const { controller: c } = usePageController(Pages.splash, () => new SplashController());
  useUpdate(c);
  // Drawn in the same frame as the page's own first frame, so nothing between them shows.
  useLayoutEffect(removeBootSplash, []);
  const url = c.launchImageUrl;
  return (
    <div className="splash" data-testid="splash">
      {url ? <ImageWidget type={ImageWidgetType.network} source={url} width="100%" height="100%" fit="cover" alt="" /> : <div className="splash-default" />}
    </div>
  );
}
