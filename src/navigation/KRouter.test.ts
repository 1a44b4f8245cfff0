/*
 * Checks which homepage route is pushed for one's own id and for others, on the app's shared
 * navigator.
 */
import { afterEach, expect, it } from 'vitest';
import { Session } from '@/net/session';
import { navigator } from './GlobalRouter';
import { KRouter } from './KRouter';
import { Pages } from './pages';

afterEach(() => {
  Session.userId = '';
});

it("opens one's own homepage once however often it is asked for, while other users' homepages stack", () => {
  Session.userId = '10002';
  // The shared stack may already hold routes, so names lists just those pushed from here on.
  const start = navigator.routes.length;
  const names = () => navigator.routes.slice(start).map((r) => r.name);
  KRouter.toOtherHomePage('10002');
  KRouter.toOtherHomePage('10002');
  expect(names()).toEqual([Pages.selfHome.name]);
  KRouter.toOtherHomePage('10003');
  KRouter.toOtherHomePage('10003');
  KRouter.toOtherHomePage('10002');
  expect(names()).toEqual([Pages.selfHome.name, Pages.otherHome.name, Pages.otherHome.name, Pages.selfHome.name]);
});
