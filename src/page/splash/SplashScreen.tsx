import { useEffect, useLayoutEffect, useState } from 'react';
import { afterFirstFrame } from '@/util/nextTask';
import { useUpdate } from '@/state/react';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { SplashController } from './SplashController';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { removeBootSplash } from './bootSplash';
import './splash.css';

/** The weights and sizes the pages after the splash set their text in. */
const WARM_WEIGHTS = [400, 500, 600, 700];
const WARM_SIZES = [12, 13, 14, 15, 16, 17, 40];
const WARM_TEXT = '的一是在不了有和人这中大为上个以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种';

/**
 * Each weight at each size, in the order they are laid out; a weight's first step is one character, so that finding
 * and reading its font file is a task of its own.
 */
const WARM_STEPS = WARM_WEIGHTS.flatMap((weight) => [
  { weight, size: WARM_SIZES[0], text: WARM_TEXT[0] },
  ...WARM_SIZES.map((size) => ({ weight, size, text: WARM_TEXT })),
]);

/**
 * Text the splash lays out unseen, one weight at one size a task after its first frame, each taken out as the next
 * goes in: the first use of each weight and size of a large CJK font costs a phone tens of milliseconds, which the
 * page after the splash would otherwise pay in its first frames; all sizes of a weight at once were a task of more
 * than 50 ms. Last comes a hidden media element: the first one a document holds makes the engine read its large
 * default style sheet for media, which the main page's audio player would otherwise pay in a frame after the tabs
 * show.
 */
function WarmUp() {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step > WARM_STEPS.length + 1) return;
    return afterFirstFrame(() => setStep(step + 1));
  }, [step]);
  if (step === WARM_STEPS.length + 1) return <audio className="splash-warm" hidden aria-hidden />;
  const warm = WARM_STEPS[step - 1];
  if (warm === undefined) return null;
  return (
    <div className="splash-warm" aria-hidden style={{ fontWeight: warm.weight, fontSize: warm.size }}>
      {warm.text}
    </div>
  );
}

export default function SplashScreen() {
  const { controller: c } = usePageController(Pages.splash, () => new SplashController());
  useUpdate(c);
  // Drawn in the same frame as the page's own first frame, so nothing between them shows.
  useLayoutEffect(removeBootSplash, []);
  const url = c.launchImageUrl;
  return (
    <div className="splash" data-testid="splash">
      {url ? (
        <ImageWidget type={ImageWidgetType.network} source={url} width="100%" height="100%" fit="fitHeight" alt="" />
      ) : (
        <div className="splash-default" />
      )}
      <WarmUp />
    </div>
  );
}
