/**
 * Start-up's own code in the order the page reads it once the splash's first frame is up, each part in a task of
 * its own: read in one go it was a task of more than a tenth of a second on a slow phone. The build cuts its chunks by
 * this list (it reads the paths below), each module going with the first part that imports it, so a part reads only
 * its own share. Each part is a file of its own, and files compress less well apart: a part more costs the first
 * screen about a kilobyte and a half.
 */
export const startUpParts: readonly (() => Promise<unknown>)[] = [
  () => import('@capacitor/preferences/dist/esm/web.js'),
  () => import('@/net/BaseApi'),
  () => import('@/api/UserApi'),
  () => import('@/services/LoginManager'),
  () => import('@/app/startUp'),
  () => import('@/app/VuskApp'),
  () => import('@/page/splash/SplashScreen'),
];
