import { startUpParts } from '@/app/startUpParts';

// The login page's logo is asked for with the entry rather than once its page has drawn, but only by a start
// that shows that page: a signed-in start never draws it.
const signedIn = (() => {
  try {
    return (localStorage.getItem('CapacitorStorage.user_token') ?? '').length > 2;
  } catch {
    return false;
  }
})();
if (!signedIn) {
  const logo = Object.assign(document.createElement('link'), {
    rel: 'preload',
    as: 'image',
    href: '/assets/images/img_app_logo.svg',
  });
  document.head.append(logo);
}

// The page has already drawn the splash's first frame. The app's code is asked
// for and read once that frame is on screen, so the first paint never waits for
// it; reading the code and starting the app are tasks of their own.
let started = false;
const start = () => {
  if (started) return;
  started = true;
  // React comes in a file of its own, asked for first: it is read in a task of its own, not with the app's code.
  void import('react-dom/client');
  // One part after another, each read in a task of its own: asked for at once, parts arriving out of turn were
  // read together with the ones before them. The loop is written here, not imported: a module the entry imports
  // goes with the part that also imports it, and the entry would then read that part and all before it at once.
  void (async () => {
    for (const part of startUpParts) await part();
  })()
    .then(() => import('@/app/startUp'))
    .then((m) => setTimeout(() => void m.main(), 0));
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
