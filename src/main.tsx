// The page has already drawn the splash's first frame. The app's code is asked
// for and read once that frame is on screen, so the first paint never waits for
// it; reading the code and starting the app are tasks of their own.
let started = false;
const start = () => {
  if (started) return;
  started = true;
  // React comes in a file of its own, asked for first: it is read in a task of its own, not with the app's code.
  void import('react-dom/client');
  void import('@/app/startUp').then((m) => setTimeout(() => void m.main(), 0));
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
