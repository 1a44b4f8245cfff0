/**
 * The main page's code in the order a signed-in start reads it while the splash shows, each part in a task of its
 * own: read in one go, it was one task far longer than a frame. The build cuts its chunks by this list (it reads the
 * paths below), each module going with the first part that imports it, so a part reads only its own share. The
 * biggest shares are the record readers of the super card models, the icon font, the virtual list and the swipe
 * action's spring and gesture code, each a part of its own ahead of the tab that first needs it.
 */
export const mainPageParts: readonly (() => Promise<unknown>)[] = [
  () => import('@/model/supercard/exchange_order'),
  () => import('@/model/supercard/owned_card'),
  () => import('@/api/SuperCardApi'),
  () => import('@/page/home/HomePage'),
  () => import('@/kit/iconfont/IconFont'),
  () => import('@/kit/refresh/VirtualRows'),
  () => import('@/page/discover/DiscoverPage'),
  () => import('antd-mobile/es/components/swipe-action'),
  () => import('@/module/message/view/MessageView'),
  () => import('@/page/homepage/self/SelfHomePage'),
];
