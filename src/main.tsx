// The page has already drawn the splash's first frame. The app's code is read
// once that frame is on screen, so the first paint never waits for it.
let started = false;
const start = () => {
  if (started) return;
  started = true;
  void import('@/app/startUp').then((m) => m.main());
};

const painted = () => PerformanceObserver.supportedEntryTypes?.includes('paint') ?? false;
if (document.visibilityState === 'hidden' || typeof PerformanceObserver === 'undefined' || !painted()) {
  start();
} else {
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    setTimeout(start, 0);
  }).observe({ type: 'paint', buffered: true });
  // A frame that is never presented (a page put in the background meanwhile) must not hold start-up back.
  setTimeout(start, 1000);
}
