// The page has already drawn the splash's first frame. The app's code is read
// once that frame is on screen, so the first paint never waits for it.
const start = () => void import('@/app/startUp').then((m) => m.main());

if (document.visibilityState === 'hidden') start();
else requestAnimationFrame(() => setTimeout(start, 0));
