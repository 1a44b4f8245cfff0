/*
 * Checks the splash from its start to its handover, with a fake clock in place of real waiting.
 * The page moves are replaced by functions that write a word into one shared list, so a test reads
 * both which moves were made and their order. Login state and stored keys are set up before the
 * controller starts, because starting it already begins the launch image lookup and the two-second
 * timer. Work that does not run on the fake clock is waited for with waitFor or a short real
 * timeout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/state/Clock';
import { Get, uniqueTag } from '@/state/registry';
import { LoginManager } from '@/services/LoginManager';
import { AfterConsent } from '@/services/AfterConsent';
import { UserInfo } from '@/model/user';
import { Storage } from '@/storage/Storage';
import { freshLoginState } from '@/services/testing';
import type { RecordingTransport } from '@/api/testing';
import { BaseApi } from '@/net/BaseApi';
import { SPLASH_MS, SplashController, splashMoves } from './SplashController';

/**
 * Putting the controller in the registry starts it, so the clock has to be set before that. The
 * ready step is not run here; a test that wants the preloading calls _ready itself.
 */
function start(clock = new FakeClock()) {
  const c = new SplashController();
  c.clock = clock;
  Get.put(c, uniqueTag('splash'));
  return { c, clock };
}

describe('splash', () => {
  let transport: RecordingTransport;
  const moves: string[] = [];
  beforeEach(async () => {
    // Restores the real functions first, so each spy below wraps the original and not a spy from
    // the test before.
    vi.restoreAllMocks();
    ({ transport } = await freshLoginState());
    // Emptied in place, since the spies write into this same array.
    moves.length = 0;
    vi.spyOn(splashMoves, 'toLogin').mockImplementation(() => void moves.push('login'));
    vi.spyOn(splashMoves, 'toMain').mockImplementation(() => void moves.push('main'));
    vi.spyOn(splashMoves, 'toFirstProfile').mockImplementation((_r, u) => void moves.push(`profile of ${u.userId}`));
    vi.spyOn(splashMoves, 'prepare').mockImplementation(
      (loggedIn) => void moves.push(`prepare ${loggedIn ? 'main' : 'login'}`),
    );
    vi.spyOn(splashMoves, 'prepareLogin').mockImplementation(() => void moves.push('login requests'));
    vi.spyOn(splashMoves, 'drawLoginAhead').mockImplementation(() => void moves.push('login drawn ahead'));
  });

  // Without a token the steps fall at 0, 1000, 1500 and 2000 ms: prepare, draw the login page,
  // prepare its requests, hand over. With a token the two middle steps are not scheduled.
  it.each([
    ['without a token', '', ['prepare login', 'login drawn ahead', 'login requests', 'login']],
    ['with a token', 'tok', ['prepare main', 'main']],
  ])('once drawn, loads the page it hands over to %s while it shows', async (_name, token, expected) => {
    if (token) await LoginManager.saveToken(token);
    vi.spyOn(AfterConsent, 'initAfterAppInit').mockResolvedValue();
    const { c, clock } = start();
    expect(moves).toEqual([]);
    c._ready();
    await clock.advance(0);
    // At time 0 just the preloading has happened; the rest must wait for the clock.
    expect(moves).toEqual(expected.slice(0, 1));
    await clock.advance(SPLASH_MS);
    await vi.waitFor(() => expect(moves).toEqual(expected));
    Get.remove(c);
  });

  // The birthday is trimmed before the check, so blanks count as none. No preparing move appears
  // in the expected list because the ready step is not run.
  it.each([
    ['without a birthday goes back to the first profile', { userId: 'u1', birthday: '' }, 'profile of u1'],
    ['with blanks for a birthday goes back to the first profile', { userId: 'u2', birthday: '  ' }, 'profile of u2'],
    ['with a birthday opens the main page', { userId: 'u3', birthday: '1990-05-01' }, 'main'],
  ])('a signed-in user %s', async (_name, json, move) => {
    await LoginManager.saveToken('tok');
    await LoginManager.saveUserInfo(UserInfo.fromJson(json));
    vi.spyOn(AfterConsent, 'initAfterAppInit').mockResolvedValue();
    const { c, clock } = start();
    await clock.advance(SPLASH_MS);
    await vi.waitFor(() => expect(moves).toEqual([move]));
    Get.remove(c);
  });

  it('goes to the login page after two seconds without a token', async () => {
    const { c, clock } = start();
    // One millisecond short of the limit, so the next step pins the move to exactly 2000 ms.
    await clock.advance(1999);
    expect(moves).toEqual([]);
    await clock.advance(1);
    expect(moves).toEqual(['login']);
    Get.remove(c);
  });

  it('with a token opens the main page only once the after-start work has finished', async () => {
    await LoginManager.saveToken('tok');
    let finish!: () => void;
    vi.spyOn(AfterConsent, 'initAfterAppInit').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const { c, clock } = start();
    // Well past the two seconds, to show that the pending work holds the splash and not the timer.
    // finish is set during this advance, so it cannot be called earlier.
    await clock.advance(10_000);
    expect(moves).toEqual([]);
    finish();
    await clock.advance(0);
    expect(moves).toEqual(['main']);
    Get.remove(c);
  });

  describe('launch image of a super card', () => {
    // Stores a user, the image address under the user's id and the order number under the id with
    // "_number". No token is saved, as the lookup needs just the stored user.
    const cardUser = async () => {
      await LoginManager.saveUserInfo(UserInfo.fromJson({ userId: 'u1' }));
      await Storage.instance.setString('u1', 'https://img.example/card.jpg');
      await Storage.instance.setString('u1_number', 'NO-7');
    };

    // The order state is compared as text, so 3 and "3" both end the order, and a refund state of
    // "1" ends it whatever the order state.
    it.each([
      ['done (number 3)', { orderState: 3, refundState: '0' }, false],
      ['done (text "3")', { orderState: '3', refundState: '0' }, false],
      ['refunded', { orderState: '2', refundState: '1' }, false],
      ['still owned', { orderState: '2', refundState: '0' }, true],
    ])('an order %s', async (_name, order, shows) => {
      await cardUser();
      transport.ok(order);
      const { c, clock } = start();
      await clock.advance(0);
      // The card operations load with the first user who has a card's launch image.
      await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
      expect(transport.requests[0]).toMatchObject({
        method: 'GET',
        path: 'circle/cardOrder/queryCardOrderByOrderNumber',
        data: { orderNumber: 'NO-7' },
      });
      // Retried until it holds, because the keys are removed one after the other once the reply is
      // in.
      await vi.waitFor(() => {
        expect(c.launchImageUrl).toBe(shows ? 'https://img.example/card.jpg' : undefined);
        // An ended order takes both keys away, so the next start asks nothing.
        expect(Storage.instance.has('u1')).toBe(shows);
        expect(Storage.instance.has('u1_number')).toBe(shows);
      });
      Get.remove(c);
    });

    it('keeps the default image and both keys for a failed lookup, and asks nothing without a cached user', async () => {
      // With no stored user the lookup stops before any request.
      const { c: none, clock } = start();
      await clock.advance(0);
      expect(transport.requests).toHaveLength(0);
      Get.remove(none);
      await cardUser();
      // A failed reply says nothing about who owns the image, so the lookup gives up before it
      // reaches the removal of the keys.
      transport.reply({ code: 500, message: 'x' });
      const { c } = start();
      await clock.advance(0);
      await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
      // Lets the handling of the reply finish; checking at once could pass merely because nothing
      // had happened yet.
      await new Promise((r) => setTimeout(r, 0));
      expect(c.launchImageUrl).toBeUndefined();
      expect(Storage.instance.has('u1_number')).toBe(true);
      Get.remove(c);
    });

    it('ignores an answer that comes after the page has gone', async () => {
      await cardUser();
      transport.ok({ orderState: '2', refundState: '0' });
      const { c, clock } = start();
      // Removed while the lookup is still running. The order is still owned, so the image would
      // have been set had the page stayed.
      Get.remove(c);
      await clock.advance(0);
      await new Promise((r) => setTimeout(r, 50));
      expect(c.launchImageUrl).toBeUndefined();
    });
  });

  it("in its last moments, makes the HTTP client of the login form's first requests", () => {
    // The setup above replaced this move with a spy, so the real one is put back to be tested.
    vi.mocked(splashMoves.prepareLogin).mockRestore();
    const client = vi.fn(() => Promise.resolve());
    vi.spyOn(BaseApi, 'netWork', 'get').mockReturnValue({ requestClient: client } as never);
    splashMoves.prepareLogin();
    // The client is requested in the same call, so nothing has to be awaited.
    expect(client).toHaveBeenCalledTimes(1);
  });
});
