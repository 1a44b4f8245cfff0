/*
 * Drives a page controller by hand, without a running router. `controllerOn` puts a real route on
 * the controller before `_init()`, and the tests then read the arguments back. They pin which
 * argument shapes count as a map, that a `userId` of another type fails init, and that closing the
 * page takes the shared loading overlay down.
 */
import { describe, expect, it } from 'vitest';
import { BaseGetxController, RouteArgumentError } from './BaseGetxController';
import { PageRoute } from '@/navigation/Navigator';
import { Pages } from '@/navigation/pages';
import { Loading } from '@/kit/loading/Loading';

const routeWith = (args: unknown) => new PageRoute(Pages.member, args, async () => ({ default: () => null }));

function controllerOn(args: unknown): BaseGetxController {
  const c = new BaseGetxController();
  // Set before `_init()`, since a controller without a route reads `currentArguments()` instead of
  // the value under test.
  c.route = routeWith(args);
  return c;
}

describe('controller base route arguments', () => {
  it.each([[undefined], [null], ['text'], [[1, 2]], [42]])('arguments %j that are not a map give nothing', (args) => {
    const c = controllerOn(args);
    c._init();
    expect(c.argumentsUserId).toBeNull();
    expect(c.getArgumentFromGet('albumId')).toBeNull();
  });

  it('reads "userId" and other keys from a map', () => {
    const c = controllerOn({ userId: '10086', albumId: 'a1' });
    c._init();
    expect(c.argumentsUserId).toBe('10086');
    expect(c.getArgumentFromGet('albumId')).toBe('a1');
    expect(c.getArgumentFromGet('missing')).toBeNull();
  });

  it('refuses a "userId" that is not text at the start of the page', () => {
    expect(() => controllerOn({ userId: 10086 })._init()).toThrow(RouteArgumentError);
  });

  it('closes a showing loading overlay with the page', () => {
    const c = controllerOn({});
    c._init();
    Loading.show({ text: '提交中' });
    c._close();
    expect(Loading.isShow).toBe(false);
  });
});
