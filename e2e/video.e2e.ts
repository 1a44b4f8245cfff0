/*
 * Drives the app through Playwright and judges playback by the state of the page's own video
 * elements, read through videoState, together with data attributes on the controls. The first
 * suite shares one page among its tests, and its beforeEach resets the server and starts again
 * with a token, so a test may add works or switch accounts. The second suite prepares its state
 * once in beforeAll and holds a single test whose steps build on each other, handing playback
 * between audio and video. Playback changes take time, so such states are polled, while states
 * that must already hold are read directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { addWork, drag, EDGE_WORKS, loginToken, onTop, openApp, push, startWithToken } from './browser';

// The demo album's creator: its paid videos play for them.
const AUTHOR = '13800000001';
/**
 * Upper limit in milliseconds for loading and playback. Polls written without it fall back to the
 * test runner's own default timeout.
 */
const WAIT = { timeout: 10_000 };

/** What the page's video element is doing. */
const videoState = (scope: Locator) =>
  scope
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({
      playing: !v.paused,
      rate: v.playbackRate,
      muted: v.muted || v.volume === 0,
      time: v.currentTime,
      error: v.error?.code ?? 0,
    }));

describe('video', () => {
  let browser: Browser;
  let page: Page;
  let baseUrl: string;

  beforeAll(async () => {
    ({ browser, page, baseUrl } = await openApp());
  });
  afterAll(async () => {
    // browser is still undefined if openApp failed, and the optional call keeps the teardown from
    // adding an error of its own.
    await browser?.close();
  });
  beforeEach(async () => {
    // The reset comes before the login, so the token is issued by the server in its fresh state.
    // baseUrl must end with a slash, because paths are appended to it without one.
    await fetch(`${baseUrl}__dev/reset`, { method: 'POST' });
    await startWithToken(page, baseUrl, await loginToken(baseUrl, AUTHOR));
  });

  it('plays a video work in the reader by itself, with controls that hide, mute and change the speed', async () => {
    await push(page, '/article/detail', { articleId: 'ar_2004' });
    const block = onTop(page, '/article/detail').getByTestId('video-content');
    await block.getByTestId('video-controls').waitFor(WAIT);
    await expect.poll(async () => (await videoState(block)).playing, WAIT).toBe(true);
    // playing only means the element is not paused, which is also true while it waits for data. A
    // clock past 0.3 seconds shows that the video really advances.
    await expect.poll(async () => (await videoState(block)).time, WAIT).toBeGreaterThan(0.3);

    const controls = block.getByTestId('video-controls');
    expect(await controls.getAttribute('data-hidden')).toBe('true');
    // The position counts from the player's top left corner. Without it Playwright would click the
    // centre.
    await block.getByTestId('video-player').click({ position: { x: 30, y: 30 } });
    expect(await controls.getAttribute('data-hidden')).toBe('false');
    // Nothing touches the page between these two checks, so the controls must hide by themselves.
    await expect.poll(() => controls.getAttribute('data-hidden'), WAIT).toBe('true');

    // The controls have just hidden, so another tap has to bring them back before the mute button
    // is used.
    await block.getByTestId('video-player').click({ position: { x: 30, y: 30 } });
    await block.getByTestId('video-mute').click();
    await expect.poll(async () => (await videoState(block)).muted).toBe(true);
    expect(await block.getByTestId('video-mute').getAttribute('data-muted')).toBe('true');
    await block.getByTestId('video-mute').click();
    await expect.poll(async () => (await videoState(block)).muted).toBe(false);

    await block.getByTestId('video-options').click();
    const sheet = block.getByTestId('video-sheet');
    await sheet.getByRole('button', { name: '倍速' }).click();
    // The whole list is compared in order, with the tick on the current speed, so adding or
    // reordering a speed means changing this line too.
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['0.5', '✓1.0', '2.0', '3.0']);
    await sheet.getByRole('button', { name: '2.0' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(async () => (await videoState(block)).rate).toBe(2);
    // Changing the speed must not pause the video.
    expect((await videoState(block)).playing).toBe(true);

    // Full screen and back again: the video plays on throughout.
    const player = block.getByTestId('video-player');
    // Waiting for hidden controls gives the tap a known result: from that state it showed them
    // earlier in this test.
    await expect.poll(() => controls.getAttribute('data-hidden'), WAIT).toBe('true');
    await player.click({ position: { x: 30, y: 30 } });
    await block.getByTestId('video-fullscreen').click();
    await expect.poll(() => player.getAttribute('data-fullscreen')).toBe('true');
    // A poll would pass on the first playing sample. The fixed wait lets a pause that follows the
    // mode switch show up before the single check.
    await page.waitForTimeout(500);
    expect((await videoState(block)).playing).toBe(true);
    // The controls come back by themselves in the new mode.
    await expect.poll(() => controls.getAttribute('data-hidden')).toBe('false');
    await block.getByTestId('video-fullscreen').click();
    await expect.poll(() => player.getAttribute('data-fullscreen')).toBe('false');
    await page.waitForTimeout(500);
    expect((await videoState(block)).playing).toBe(true);
  }, 60_000);

  it('opens a feed video full screen, ignores back, and closes on a sideways swipe', async () => {
    await push(page, '/__kit');
    const kit = onTop(page, '/__kit');
    await kit.getByRole('button', { name: '千条订阅' }).click();
    await kit.locator('.feed-video').first().click();
    const viewer = onTop(page, '/VideoViewerComponent').getByTestId('video-viewer');
    await viewer.waitFor(WAIT);
    await expect.poll(async () => (await videoState(viewer)).playing, WAIT).toBe(true);
    // The full screen viewer offers no options button, unlike the reader's player above.
    expect(await viewer.getByTestId('video-options').count()).toBe(0);

    await page.goBack();
    // Closing may take a moment, so a check right after going back could still see a viewer that
    // is about to disappear.
    await page.waitForTimeout(300);
    expect(await viewer.isVisible()).toBe(true);

    // boundingBox gives null for an element that is not visible. The check above has just ruled
    // that out.
    const box = (await viewer.boundingBox())!;
    const y = box.y + box.height * 0.3;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // The swipe runs left over 60% of the width. On a viewer 400 px wide it goes from 320 to 80,
    // in five moves of 48 px, so the page sees a moving pointer rather than one jump.
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
    await viewer.waitFor({ state: 'detached', ...WAIT });
  }, 60_000);

  it('pauses a reader video swiped out of view and plays it when back; plays a live photo on a long press', async () => {
    // The album opens on the picture-less work, and the cover-less video comes after it.
    for (const w of Object.values(EDGE_WORKS)) await addWork(baseUrl, w);
    await push(page, '/__kit');
    // Role names match by substring, and the kit page also has a 视频连读 button, so exact is needed
    // to pick this one.
    await onTop(page, '/__kit').getByRole('button', { name: '连读', exact: true }).click();
    const reader = onTop(page, '/article/group');
    const pager = reader.getByTestId('group-pager');
    await reader.locator('[data-testid="group-screen"][data-uid="ar_2009"]').waitFor(WAIT);

    const live = reader.locator('[data-testid="group-screen"][data-uid="ar_2009"]').getByTestId('live-photo').first();
    // attached asks only that the element is in the DOM, not that it can be seen.
    await live.waitFor({ state: 'attached', ...WAIT });
    await expect.poll(() => live.getAttribute('data-playing'), WAIT).toBe('false');
    // Only pointerdown is sent, so the press stays held while the poll waits for playback. A
    // normal click would release at once. The pointerup below ends it.
    await live.dispatchEvent('pointerdown');
    await expect.poll(() => live.getAttribute('data-playing'), WAIT).toBe('true');
    await live.dispatchEvent('pointerup');
    await expect.poll(() => live.getAttribute('data-playing'), WAIT).toBe('false');

    // Scrolls down by one pager height, for example to 800 in a pager 800 px high, which brings up
    // the second work as long as each screen fills the pager.
    await pager.evaluate((el) => el.scrollTo({ top: el.clientHeight }));
    const screen = reader.locator('[data-testid="group-screen"][data-uid="ar_2010"]');
    await screen.getByTestId('video-controls').waitFor(WAIT);
    await expect.poll(async () => (await videoState(screen)).playing, WAIT).toBe(true);
    // With the controls shown, the progress bar and its thumb stay clear of the work's title below the video.
    await screen.getByTestId('video-player').click({ position: { x: 30, y: 200 } });
    await expect.poll(() => screen.getByTestId('video-controls').getAttribute('data-hidden')).toBe('false');
    const seek = (await screen.getByTestId('video-seek').boundingBox())!;
    const title = (await screen.locator('.vcb-text').boundingBox())!;
    // Both boxes use the same viewport coordinates, so the bottom of the bar can be compared with
    // the top of the title. A bar at 500 with a height of 20 passes if the title starts at 520 or
    // lower.
    expect(seek.y + seek.height).toBeLessThanOrEqual(title.y);
    await pager.evaluate((el) => el.scrollTo({ top: 0 }));
    // Reading the state needs the element to exist, so the reader has to keep this video in the
    // DOM while it is out of view.
    await expect.poll(async () => (await videoState(screen)).playing, WAIT).toBe(false);
    await pager.evaluate((el) => el.scrollTo({ top: el.clientHeight }));
    await expect.poll(async () => (await videoState(screen)).playing, WAIT).toBe(true);
  }, 60_000);

  it('plays one reader video at a time: the one swiped to starts once the reader stands on it, as the other stops', async () => {
    await push(page, '/__kit');
    await onTop(page, '/__kit').getByRole('button', { name: '视频连读' }).click();
    const reader = onTop(page, '/article/group');
    const screen = (uid: string) => reader.locator(`[data-testid="group-screen"][data-uid="${uid}"]`);
    await expect.poll(async () => (await videoState(screen('video_0'))).playing, WAIT).toBe(true);
    // The next video must be in the DOM before the swipe, so that the frame counter watches both
    // from the start.
    await screen('video_1')
      .locator('video')
      .waitFor({ state: 'attached', ...WAIT });
    // Counted at every frame from here on, as one would hear and see them.
    await page.evaluate(() => {
      // The function runs inside the page and cannot reach the test's variables, so the highest
      // count is kept on window and read back at the end.
      const w = window as unknown as { __mostPlaying: number };
      w.__mostPlaying = 0;
      const look = () => {
        const playing = [...document.querySelectorAll('video')].filter((v) => !v.paused).length;
        // Keeps the maximum, so one frame of overlap is enough to be remembered: counts of 1, 2, 1
        // leave 2.
        w.__mostPlaying = Math.max(w.__mostPlaying, playing);
        requestAnimationFrame(look);
      };
      look();
    });
    // Lists the works whose videos are not paused, in DOM order. A playing video outside a reader
    // screen would appear as undefined and fail the comparison.
    const playingUids = () =>
      reader
        .locator('video')
        .evaluateAll((vs) =>
          vs
            .filter((v) => !(v as HTMLVideoElement).paused)
            .map((v) => v.closest<HTMLElement>('[data-testid="group-screen"]')?.dataset.uid),
        );
    const box = (await reader.getByTestId('group-pager').boundingBox())!;
    // Playwright offers CDP sessions only in Chromium-based browsers, so this test depends on one.
    const cdp = await page.context().newCDPSession(page);
    // The drag covers 55% of the pager's height, 440 of 800 px.
    await drag(cdp, box.x + box.width / 2, box.y + box.height * 0.85, box.y + box.height * 0.3, async () => {
      // Held with the next screen holding more than half the window: the one the reader stands on plays alone.
      await page.waitForTimeout(500);
      expect(await playingUids()).toEqual(['video_0']);
    });
    await expect.poll(playingUids, WAIT).toEqual(['video_1']);
    // video_0 was already playing when counting began, so the maximum is at least 1. A 2 would
    // mean that both ran during some frame of the handover.
    expect(await page.evaluate(() => (window as unknown as { __mostPlaying: number }).__mostPlaying)).toBe(1);
  }, 60_000);

  it('shows a locked video work as its blurred cover, with no player', async () => {
    // beforeEach signed in the author, for whom this paid video plays, so another account takes
    // over here.
    await startWithToken(page, baseUrl, await loginToken(baseUrl, '13800000002'));
    await push(page, '/article/detail', { articleId: 'ar_2004' });
    const block = onTop(page, '/article/detail').getByTestId('video-content');
    await block.getByTestId('article-video-locked').waitFor(WAIT);
    // Counted only after the locked cover is up, so zero cannot simply mean that the page has not
    // loaded yet.
    expect(await block.locator('video').count()).toBe(0);
  });
});

describe('video and audio', () => {
  let browser: Browser;
  let page: Page;
  let baseUrl: string;
  const CREATOR = '13800000003';

  beforeAll(async () => {
    ({ browser, page, baseUrl } = await openApp());
    await fetch(`${baseUrl}__dev/reset`, { method: 'POST' });
    const token = await loginToken(baseUrl, CREATOR);
    // The audio joins the creator's play list over HTTP before the app starts with the same token,
    // so the test can begin by playing it.
    await fetch(`${baseUrl}api/v2/circle/userPlayList/addUserPlayList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ circleArticleUid: 'ar_2006', circleUid: 'al_1004', hasAudio: 1 }),
    });
    await startWithToken(page, baseUrl, token);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('never plays a reader video and audio together, and hides the mini player while the viewer is open', async () => {
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-menu-button').click();
    await page.getByTestId('mine-menu').getByRole('button', { name: '听音频' }).click();
    const audio = page.getByTestId('audio-page');
    await audio.getByRole('button', { name: '播放', exact: true }).click();
    // The button names what a press would do: 暂停 (pause) means that audio is playing, 播放 (play)
    // that it is stopped. The mini player is read the same way below.
    await audio.getByRole('button', { name: '暂停', exact: true }).waitFor(WAIT);
    await audio.getByRole('button', { name: '返回' }).click();
    await audio.waitFor({ state: 'detached' });
    const mini = page.getByTestId('mini-player');
    // Leaving the audio page must not stop the sound. The mini player carries it on.
    await mini.getByRole('button', { name: '暂停', exact: true }).waitFor(WAIT);

    // The video starts by itself and the audio stops.
    await push(page, '/article/detail', { articleId: 'ar_2006' });
    const block = onTop(page, '/article/detail').getByTestId('video-content');
    await expect.poll(async () => (await videoState(block)).playing, WAIT).toBe(true);
    await mini.getByRole('button', { name: '播放', exact: true }).waitFor(WAIT);
    // Audio started again stops the video.
    await mini.getByRole('button', { name: '播放', exact: true }).click();
    await expect.poll(async () => (await videoState(block)).playing, WAIT).toBe(false);
    await mini.getByRole('button', { name: '暂停', exact: true }).waitFor(WAIT);
    // And the video played again stops the audio.
    await block.getByTestId('video-player').click({ position: { x: 30, y: 30 } });
    await block.getByTestId('video-play-button').click();
    await expect.poll(async () => (await videoState(block)).playing, WAIT).toBe(true);
    await mini.getByRole('button', { name: '播放', exact: true }).waitFor(WAIT);

    await onTop(page, '/article/detail').getByRole('button', { name: '返回' }).first().click();
    await push(page, '/__kit');
    await onTop(page, '/__kit').getByRole('button', { name: '千条订阅' }).click();
    // Seeing the mini player here first gives the hidden check below its meaning: it was there
    // before the viewer opened.
    await mini.waitFor({ state: 'visible', ...WAIT });
    await onTop(page, '/__kit').locator('.feed-video').first().click();
    const viewer = onTop(page, '/VideoViewerComponent').getByTestId('video-viewer');
    await viewer.waitFor(WAIT);
    // hidden is met both by an element that is gone and by one that is merely invisible.
    await mini.waitFor({ state: 'hidden', ...WAIT });
    await viewer.getByTestId('video-viewer-close').click();
    await viewer.waitFor({ state: 'detached', ...WAIT });
    await mini.waitFor({ state: 'visible', ...WAIT });
  }, 60_000);
});
