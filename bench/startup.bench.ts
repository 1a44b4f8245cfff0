import type { Browser, CDPSession, Page } from 'playwright-core';
import { benchSession, currentBuild, launchBenchBrowser, median, PHONE, serveBuild } from './build';
import { CPU_SLOWDOWN } from './scrolling';
import { mainThreadTasks } from './trace';

/** The splash's own time: what comes after it is what the user waits for. */
const SPLASH_MS = 2000;
const RUNS = Number(process.env.STARTUP_RUNS ?? 3);
const READER = { phone: '13800000020' };
const LOGIN = '[data-route="/login/password"]';
const PHONE_INPUT = `${LOGIN} input[placeholder="请输入手机号"]`;
const TASK_GOAL_MS = 150;
const FORM_GOAL_MS = 500;

/**
 * Marks taken in the page, on its own clock, from the first frame on: when the splash page first showed, when the
 * login form's phone field was there and enabled, when a typed character reached it, when a tap on 登录 was
 * answered by its toast, and when the main page's tab bar could be tapped. Plain script text, as the page runs it.
 */
const MARKS = `
  const marks = {};
  window.__marks = marks;
  const now = () => performance.now();
  // Looked at in each frame, before it is drawn: reading sizes in a mutation callback would lay the page out
  // inside the app's own task and charge that task with the work the frame does later.
  // The splash's two seconds start as it is put in: its insertion is taken at once, not at a frame a busy start delays.
  const splash = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="splash"]')) return;
    marks.splash = now();
    splash.disconnect();
  });
  splash.observe(document, { childList: true, subtree: true });
  requestAnimationFrame(function seen() {
    const phone = document.querySelector(${JSON.stringify(PHONE_INPUT)});
    if (marks.form === undefined && phone && !phone.disabled && phone.getClientRects().length) {
      marks.form = now();
      marks.phoneAt = phone.getBoundingClientRect();
      marks.buttonAt = document.querySelector(${JSON.stringify(`${LOGIN} .login-submit button`)}).getBoundingClientRect();
    }
    if (marks.tapped !== undefined && marks.answered === undefined && document.querySelector('[role="status"]')) marks.answered = now();
    const tabs = document.querySelector('[data-testid="main-page"] [role="tab"]');
    if (marks.main === undefined && tabs && tabs.getClientRects().length) marks.main = now();
    requestAnimationFrame(seen);
  });
  document.addEventListener('input', (e) => {
    if (marks.typed === undefined && e.target.matches && e.target.matches(${JSON.stringify(PHONE_INPUT)}) && e.target.value.includes('1')) marks.typed = now();
  }, true);
  document.addEventListener('pointerdown', () => { if (marks.tapped === undefined && marks.typed !== undefined) marks.tapped = now(); }, true);
`;

type Box = { x: number; y: number; width: number; height: number };
type Marks = { splash?: number; form?: number; phoneAt?: Box; buttonAt?: Box; typed?: number; tapped?: number; answered?: number; main?: number };

/**
 * The marks once `ready` holds of them. Read with the protocol's own evaluation, as the test driver's locators
 * and waits load a large script of their own into the page, a long task of the driver's at this slow-down.
 */
async function marksWhen(cdp: CDPSession, ready: (m: Marks) => boolean, what: string, timeoutMs = 20_000): Promise<Marks> {
  const t0 = performance.now();
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'JSON.stringify(window.__marks ?? {})', returnByValue: true });
    const marks = JSON.parse(result.value as string) as Marks;
    if (ready(marks)) return marks;
    if (performance.now() - t0 > timeoutMs) throw new Error(`${what} never happened`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A fresh phone page at CPU_SLOWDOWN with the marks installed and, for a signed-in start, a stored session. */
async function open(browser: Browser, url: string, token?: string): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext(PHONE);
  // The consent was given at an earlier start: the dialog waits for the user, not for the app.
  await context.addInitScript({
    content: `localStorage.setItem('CapacitorStorage.show_agreement_dialog', 'b:true');${token ? `localStorage.setItem('CapacitorStorage.user_token', ${JSON.stringify(`s:${token}`)});` : ''}`,
  });
  await context.addInitScript({ content: MARKS });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

/** Taps the centre of `box` with a finger, as a user does, through the browser rather than the page. */
async function tap(cdp: CDPSession, box: Box): Promise<void> {
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * One signed-out start: from the address to the login form usable. The phone field is tapped and typed into as soon
 * as it shows, then 登录 is tapped with the form still incomplete, which the page answers with its toast.
 */
async function signedOut(browser: Browser, url: string) {
  const { page, cdp, close } = await open(browser, url);
  try {
    let marks: Marks = {};
    const tasks = await mainThreadTasks(cdp, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      const shown = await marksWhen(cdp, (m) => m.form !== undefined, 'the login form');
      await tap(cdp, shown.phoneAt!);
      await cdp.send('Input.insertText', { text: '1' });
      await marksWhen(cdp, (m) => m.typed !== undefined, 'a typed character');
      await tap(cdp, shown.buttonAt!);
      marks = await marksWhen(cdp, (m) => m.answered !== undefined, 'the answer to 登录');
    });
    if (marks.splash === undefined || marks.form === undefined || marks.typed === undefined) throw new Error('the login form was never usable');
    const splashEnd = marks.splash + SPLASH_MS;
    return { longest: Math.max(...tasks), over: tasks.filter((t) => t > TASK_GOAL_MS).length, form: marks.form - splashEnd, typed: marks.typed - splashEnd, fromAddress: marks.typed, answer: marks.answered! - marks.tapped! };
  } finally {
    await close();
  }
}

/** One signed-in start: from the address to the main page's tab bar drawn and a tap on a tab answered. */
async function signedIn(browser: Browser, url: string, token: string) {
  const { page, cdp, close } = await open(browser, url, token);
  try {
    let marks: Marks = {};
    const tasks = await mainThreadTasks(cdp, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      marks = await marksWhen(cdp, (m) => m.main !== undefined, 'the main page', 30_000);
    });
    if (marks.splash === undefined || marks.main === undefined) throw new Error('the main page never showed');
    return { longest: Math.max(...tasks), main: marks.main - (marks.splash + SPLASH_MS) };
  } finally {
    await close();
  }
}

const ms = (xs: number[]) => {
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  return `${Math.round(median(xs))} ms (runs ${Math.round(lo)}–${Math.round(hi)})`;
};
const met = (ok: boolean) => (ok ? 'met' : 'missed');

/**
 * Start-up at 4x CPU slow-down in headless chromium on a phone's screen, the consent given at an earlier start:
 * a signed-out start's tasks and the login form from the splash's end, measured from the form itself (its phone
 * field taking a typed character, 登录 answering a tap), then a signed-in start to the main page.
 */
export default async function bench(): Promise<string> {
  const server = await serveBuild(currentBuild(), 'test');
  let browser: Browser | undefined;
  try {
    const token = await benchSession(server.url, READER.phone);
    browser = await launchBenchBrowser();
    const out: Awaited<ReturnType<typeof signedOut>>[] = [];
    const inside: Awaited<ReturnType<typeof signedIn>>[] = [];
    for (let i = 0; i < RUNS; i++) {
      out.push(await signedOut(browser, server.url));
      inside.push(await signedIn(browser, server.url, token));
    }
    const longest = out.map((r) => r.longest);
    const typed = out.map((r) => r.typed);
    return [
      `signed-out start at ${CPU_SLOWDOWN}x CPU: longest task ${ms(longest)} (goal: none over ${TASK_GOAL_MS} ms: ${met(Math.max(...longest) <= TASK_GOAL_MS)}), ` +
        `tasks over ${TASK_GOAL_MS} ms ${out.map((r) => r.over).join(', ')}`,
      `login form after the splash's end: phone field shown ${ms(out.map((r) => r.form))}, typed character in it ${ms(typed)} ` +
        `(goal: at most ${FORM_GOAL_MS} ms: ${met(Math.max(...typed) <= FORM_GOAL_MS)}), ${ms(out.map((r) => r.fromAddress))} after the address was opened; ` +
        `tap on 登录 answered in ${ms(out.map((r) => r.answer))}`,
      `signed-in start at ${CPU_SLOWDOWN}x CPU: main page's tabs shown ${ms(inside.map((r) => r.main))} after the splash's end, longest task ${ms(inside.map((r) => r.longest))} (no goal set)`,
    ].join('\n  ');
  } finally {
    await browser?.close();
    await server.close();
  }
}
