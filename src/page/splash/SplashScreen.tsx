import { useState } from 'react';
import { uniqueTag } from '@/state/registry';
import { useController, useUpdate } from '@/state/react';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { SplashController } from './SplashController';
import './splash.css';

export default function SplashScreen() {
  const [tag] = useState(() => uniqueTag('SplashController'));
  const c = useController(() => new SplashController(), tag);
  useUpdate(c);
  const url = c.launchImageUrl;
  return (
    <div className="splash" data-testid="splash">
      {url ? <ImageWidget type={ImageWidgetType.network} source={url} width="100%" height="100%" fit="cover" alt="" /> : <div className="splash-default" />}
    </div>
  );
}
