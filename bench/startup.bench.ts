import { benchSession, currentBuild, median, serveBuild } from './build';
import { launchRawBrowser, type RawBrowser, type RawPage } from './rawChromium';
import { CPU_SLOWDOWN } from './scrolling';
import { mainThreadSpans, tasksBetween, type Span } from './trace';
import { atMost, longestTask, RUNS as BENCH_RUNS, type Measured } from './goals';

/** The splash's own time: what comes after it is what the user waits for. */
const SPLASH_MS = 2000;
const RUNS = Number(process.env.STARTUP_RUNS ?? BENCH_RUNS);
const READER = { phone: '13800000020' };
/** The login page by its own mark, whatever its route is named. */
const LOGIN = '[data-testid="login-page"]';
const PHONE_INPUT = `${LOGIN} input[placeholder="请输入手机号"]`;
const TASK_GOAL_MS = 150;
/** A typed character in the login form after the splash's end, beyond the same in the form's script-free copy. */
const OVER_FLOOR_MS = 100;
/**
 * No task may hold a tap longer than this: in a signed-in start from the first byte until the main page's tabs can
 * be tapped, in a signed-out one from the splash's end until a typed character is in the form, in a first start
 * from the first byte until the character typed after agreeing.
 */
const SHORT_TASK_MS = 50;
/** What the app's document may add to the browser's task that makes it, beyond an empty document's. */
const COMMIT_OVER_MS = 15;
/** After the tabs show, the time in which a tap on one must find the page free. */
const USABLE_MS = 1000;
const AGREE = '[data-testid="agreement-dialog"] .kit-full button';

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
    performance.mark('bench:splash');
    splash.disconnect();
  });
  splash.observe(document, { childList: true, subtree: true });
  requestAnimationFrame(function seen() {
    const phone = document.querySelector(${JSON.stringify(PHONE_INPUT)});
    // Seen, not only laid out: a page drawn ahead beneath the splash is laid out but hidden.
    if (marks.form === undefined && phone && !phone.disabled && phone.checkVisibility({ visibilityProperty: true })) {
      marks.form = now();
      marks.phoneAt = phone.getBoundingClientRect();
      marks.buttonAt = document.querySelector(${JSON.stringify(`${LOGIN} .login-submit button`)}).getBoundingClientRect();
    }
    if (marks.tapped !== undefined && marks.answered === undefined && document.querySelector('[role="status"]')) marks.answered = now();
    const tabs = document.querySelector('[data-testid="main-page"] [role="tab"]');
    if (marks.main === undefined && tabs && tabs.getClientRects().length) {
      marks.main = now();
      performance.mark('bench:main');
    }
    const agree = document.querySelector(${JSON.stringify(AGREE)});
    if (marks.consent === undefined && agree && agree.getClientRects().length) {
      marks.consent = now();
      marks.agreeAt = agree.getBoundingClientRect();
    }
    requestAnimationFrame(seen);
  });
  document.addEventListener('input', (e) => {
    if (marks.typed === undefined && e.target.matches && e.target.matches(${JSON.stringify(PHONE_INPUT)}) && e.target.value.includes('1')) { marks.typed = now(); performance.mark('bench:typed'); }
  }, true);
  document.addEventListener('pointerdown', () => { if (marks.tapped === undefined && marks.typed !== undefined) marks.tapped = now(); }, true);
`;

type Box = { x: number; y: number; width: number; height: number };
type Marks = {
  consent?: number;
  agreeAt?: Box;
  splash?: number;
  form?: number;
  phoneAt?: Box;
  buttonAt?: Box;
  typed?: number;
  tapped?: number;
  answered?: number;
  main?: number;
};

/** The marks once `ready` holds of them. */
async function marksWhen(cdp: RawPage, ready: (m: Marks) => boolean, what: string, timeoutMs = 20_000): Promise<Marks> {
  const t0 = performance.now();
  for (;;) {
    const { result } = await cdp.send<{ result: { value: unknown } }>('Runtime.evaluate', {
      expression: 'JSON.stringify(window.__marks ?? {})',
      returnByValue: true,
    });
    const marks = JSON.parse(result.value as string) as Marks;
    if (ready(marks)) return marks;
    if (performance.now() - t0 > timeoutMs) throw new Error(`${what} never happened`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * A fresh phone page at CPU_SLOWDOWN with the marks installed and, for a signed-in start, a stored session; in a
 * browser no test driver is attached to (see `launchRawBrowser`), so that the start is the app's alone.
 */
async function open(browser: RawBrowser, token?: string, first = false): Promise<RawPage> {
  // The consent was given at an earlier start, unless this is the first: the dialog waits for the user, not for the app.
  const stored = `${first ? '' : "localStorage.setItem('CapacitorStorage.show_agreement_dialog', 'b:true');"}${token ? `localStorage.setItem('CapacitorStorage.user_token', ${JSON.stringify(`s:${token}`)});` : ''}`;
  // The blank page the context opens with has no storage of its own to write.
  return browser.newPage({
    initScript: `if (location.protocol.startsWith('http')) { ${stored} }\n${MARKS}`,
    cpuSlowdown: CPU_SLOWDOWN,
  });
}

/** Opens `url` in `page` and waits until its document is there. */
async function goto(page: RawPage, url: string): Promise<void> {
  const { errorText } = await page.send<{ errorText?: string }>('Page.navigate', { url });
  if (errorText) throw new Error(`${url}: ${errorText}`);
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Taps the centre of `box` with a finger, as a user does, through the browser rather than the page. */
async function tap(cdp: RawPage, box: Box): Promise<void> {
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The login page's copy with no script: its address, on the service's origin so that its pictures load as in the app. */
const FLOOR_PATH = '__bench/login-floor.html';

/**
 * The login page as the app drew it, as a page of its own: its markup and every style rule in force, no script and
 * no splash. What a typed character costs there is the floor any login form can reach on this phone.
 */
const SNAPSHOT = `(() => {
  const root = document.documentElement.cloneNode(true);
  root.querySelectorAll('script, link, style, #boot-splash, [role="status"]').forEach((el) => el.remove());
  const css = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((r) => r.cssText).join('\\n')).join('\\n');
  const style = document.createElement('style');
  style.textContent = css;
  root.querySelector('head').append(style);
  root.querySelectorAll('input').forEach((el) => el.removeAttribute('value'));
  return '<!doctype html>' + root.outerHTML;
})()`;

/** Has the page answer `address` with `html`, as if the service had sent it. */
async function serveAt(cdp: RawPage, address: string, html: string): Promise<void> {
  cdp.on(
    'Fetch.requestPaused',
    ((e: { requestId: string }) =>
      void cdp.send('Fetch.fulfillRequest', {
        requestId: e.requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'content-type', value: 'text/html; charset=utf-8' }],
        body: Buffer.from(html).toString('base64'),
      })) as never,
  );
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: address }] });
}

/**
 * A typed character in the login page's script-free copy, in ms from its form's first frame: what the driver's
 * tap and typing take on a page that has nothing to do, against which the app's form is judged from the splash's end.
 */
async function floor(browser: RawBrowser, url: string, html: string): Promise<number> {
  const cdp = await browser.newPage({ initScript: MARKS, cpuSlowdown: CPU_SLOWDOWN });
  try {
    const address = `${url}${FLOOR_PATH}`;
    await serveAt(cdp, address, html);
    await goto(cdp, address);
    const shown = await marksWhen(cdp, (m) => m.form !== undefined, "the login page's copy");
    await tap(cdp, shown.phoneAt!);
    await cdp.send('Input.insertText', { text: '1' });
    const typed = await marksWhen(cdp, (m) => m.typed !== undefined, "a typed character in the login page's copy");
    return typed.typed! - typed.form!;
  } finally {
    await cdp.close();
  }
}

/**
 * The task in which the browser made the page's document, before any of the page's own script ran: the one that
 * holds the document's `commitNavigationEnd`. Any page, an empty one too, costs such a task at this slow-down, so
 * it is held to an empty document's and left out of the app's own tasks.
 */
function commitTask(traced: { tasks: readonly Span[]; marks: Map<string, number> }): Span {
  const at = traced.marks.get('commitNavigationEnd');
  const task = at === undefined ? undefined : traced.tasks.find((t) => t.start <= at && at <= t.start + t.dur);
  if (!task) throw new Error("the trace holds no task that made the page's document");
  return task;
}

/** The app's own tasks: all but the one in which the browser made its document. */
const ownTasks = (traced: { tasks: readonly Span[]; marks: Map<string, number> }): Span[] => {
  const commit = commitTask(traced);
  return traced.tasks.filter((t) => t !== commit);
};

const EMPTY_PATH = '__bench/empty.html';
/** A document with nothing in it but the app's title and language, and the mark the trace finds its thread by. */
const EMPTY = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><title>禾屿</title></head><body><script>performance.mark('bench:splash')</script></body></html>`;

/**
 * How long the browser takes to make a document on the service's origin: the app's own (a signed-out start, until
 * its splash shows) or, given `html`, that one's.
 */
async function documentCommit(browser: RawBrowser, url: string, html?: string): Promise<number> {
  const cdp =
    html === undefined ? await open(browser) : await browser.newPage({ initScript: MARKS, cpuSlowdown: CPU_SLOWDOWN });
  try {
    const address = html === undefined ? url : `${url}${EMPTY_PATH}`;
    if (html !== undefined) await serveAt(cdp, address, html);
    const traced = await mainThreadSpans(
      browser.browser,
      async () => {
        await goto(cdp, address);
        if (html === undefined) await marksWhen(cdp, (m) => m.splash !== undefined, 'the splash');
        await pause(300);
      },
      'bench:splash',
    );
    return commitTask(traced).dur;
  } finally {
    await cdp.close();
  }
}

/** Pairs of the app's document and an empty one made one after the other: the task swings by 10 ms from one to the next. */
const COMMIT_PAIRS = 9;

/**
 * One signed-out start: from the address to the login form usable. The phone field is tapped and typed into as soon
 * as it shows, then 登录 is tapped with the form still incomplete, which the page answers with its toast.
 */
async function signedOut(browser: RawBrowser, url: string) {
  const cdp = await open(browser);
  try {
    let marks: Marks = {};
    let snapshot = '';
    const traced = await mainThreadSpans(
      browser.browser,
      async () => {
        await goto(cdp, url);
        const shown = await marksWhen(cdp, (m) => m.form !== undefined, 'the login form');
        await tap(cdp, shown.phoneAt!);
        await cdp.send('Input.insertText', { text: '1' });
        await marksWhen(cdp, (m) => m.typed !== undefined, 'a typed character');
        await tap(cdp, shown.buttonAt!);
        marks = await marksWhen(cdp, (m) => m.answered !== undefined, 'the answer to 登录');
      },
      'bench:splash',
    );
    const { result } = await cdp.send<{ result: { value: string } }>('Runtime.evaluate', {
      expression: SNAPSHOT,
      returnByValue: true,
    });
    snapshot = result.value;
    if (marks.splash === undefined || marks.form === undefined || marks.typed === undefined)
      throw new Error('the login form was never usable');
    const splashAt = traced.marks.get('bench:splash');
    const typedAt = traced.marks.get('bench:typed');
    if (splashAt === undefined || typedAt === undefined) throw new Error('the trace holds no splash or typed mark');
    const tasks = traced.tasks.map((t) => t.dur);
    const splashEnd = marks.splash + SPLASH_MS;
    return {
      longest: Math.max(...tasks),
      toKey: tasksBetween(traced.tasks, splashAt + SPLASH_MS, typedAt),
      over: tasks.filter((t) => t > TASK_GOAL_MS).length,
      form: marks.form - splashEnd,
      typed: marks.typed - splashEnd,
      fromAddress: marks.typed,
      answer: marks.answered! - marks.tapped!,
      snapshot,
    };
  } finally {
    await cdp.close();
  }
}

/**
 * One signed-in start: from the address to the main page's tab bar drawn; the tasks counted are those from the
 * splash's end until a second after the tabs showed, the time in which a user's tap on one must be answered.
 */
async function signedIn(browser: RawBrowser, url: string, token: string) {
  const cdp = await open(browser, token);
  try {
    let marks: Marks = {};
    const traced = await mainThreadSpans(
      browser.browser,
      async () => {
        await goto(cdp, url);
        marks = await marksWhen(cdp, (m) => m.main !== undefined, 'the main page', 30_000);
        await pause(USABLE_MS);
      },
      'bench:splash',
    );
    const splashAt = traced.marks.get('bench:splash');
    const mainAt = traced.marks.get('bench:main');
    if (marks.splash === undefined || marks.main === undefined || splashAt === undefined || mainAt === undefined)
      throw new Error('the main page never showed');
    const after = tasksBetween(traced.tasks, splashAt + SPLASH_MS, mainAt + USABLE_MS);
    return {
      longest: Math.max(...traced.tasks.map((t) => t.dur)),
      whole: tasksBetween(ownTasks(traced), -Infinity, mainAt + USABLE_MS),
      after,
      main: marks.main - (marks.splash + SPLASH_MS),
    };
  } finally {
    await cdp.close();
  }
}

/**
 * A first start: signed out, the consent not yet given. The consent dialog over the login page is agreed to as
 * soon as it shows, then a character is typed into the phone field.
 */
async function firstStart(browser: RawBrowser, url: string) {
  const cdp = await open(browser, undefined, true);
  try {
    let marks: Marks = {};
    const traced = await mainThreadSpans(
      browser.browser,
      async () => {
        await goto(cdp, url);
        const shown = await marksWhen(cdp, (m) => m.consent !== undefined, 'the consent dialog');
        await tap(cdp, shown.agreeAt!);
        const form = await marksWhen(cdp, (m) => m.form !== undefined, 'the login form');
        await tap(cdp, form.phoneAt!);
        await cdp.send('Input.insertText', { text: '1' });
        marks = await marksWhen(cdp, (m) => m.typed !== undefined, 'a typed character');
      },
      'bench:splash',
    );
    if (marks.splash === undefined || marks.consent === undefined || marks.typed === undefined)
      throw new Error('the login form was never usable');
    const splashEnd = marks.splash + SPLASH_MS;
    return {
      longest: Math.max(...ownTasks(traced).map((t) => t.dur)),
      consent: marks.consent - splashEnd,
      typed: marks.typed - splashEnd,
    };
  } finally {
    await cdp.close();
  }
}

const ms = (xs: number[]) => {
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  return `${Math.round(median(xs))} ms (runs ${Math.round(lo)}–${Math.round(hi)})`;
};
/**
 * Start-up at 4x CPU slow-down in headless chromium on a phone's screen: a signed-out start's tasks and the login
 * form from the splash's end, measured from the form itself (its phone field taking a typed character, 登录
 * answering a tap), a first start through the consent dialog, then a signed-in start to the main page.
 */
export default async function bench(): Promise<Measured> {
  const server = await serveBuild(currentBuild(), 'test');
  let browser: RawBrowser | undefined;
  try {
    const token = await benchSession(server.url, READER.phone);
    browser = await launchRawBrowser();
    const out: Awaited<ReturnType<typeof signedOut>>[] = [];
    const inside: Awaited<ReturnType<typeof signedIn>>[] = [];
    const first: Awaited<ReturnType<typeof firstStart>>[] = [];
    const floors: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      out.push(await signedOut(browser, server.url));
      // Side by side with the app's, so that both see the machine as it is at the time.
      floors.push(await floor(browser, server.url, out[0].snapshot));
      inside.push(await signedIn(browser, server.url, token));
      first.push(await firstStart(browser, server.url));
    }
    const overFloor = out.map((r, i) => r.typed - floors[i]);
    const commits: number[] = [];
    const empties: number[] = [];
    for (let i = 0; i < COMMIT_PAIRS; i++) {
      empties.push(await documentCommit(browser, server.url, EMPTY));
      commits.push(await documentCommit(browser, server.url));
    }
    const commitOver = commits.map((c, i) => c - empties[i]);
    return {
      text: [
        `signed-out start at ${CPU_SLOWDOWN}x CPU: tasks over ${TASK_GOAL_MS} ms ${out.map((r) => r.over).join(', ')}; login form after the splash's end: phone field shown ${ms(out.map((r) => r.form))}, ` +
          `typed character ${ms(out.map((r) => r.typed))} after the splash's end, ${ms(out.map((r) => r.fromAddress))} after the address was opened; ` +
          `in the form's script-free copy ${ms(floors)} after it first showed; tap on 登录 answered in ${ms(out.map((r) => r.answer))}`,
        `first start: consent dialog shown ${ms(first.map((r) => r.consent))} after the splash's end, a character typed into the phone field after agreeing ${ms(first.map((r) => r.typed))}`,
        `signed-in start at ${CPU_SLOWDOWN}x CPU: main page's tabs shown ${ms(inside.map((r) => r.main))} after the splash's end; longest task of the whole start ${ms(inside.map((r) => r.longest))}, ` +
          `the browser's making of the document ${ms(commits)} (an empty document's ${ms(empties)}); ` +
          `tasks over ${SHORT_TASK_MS} ms from the splash's end to a second after the tabs showed ${inside.map((r) => r.after.filter((t) => t > SHORT_TASK_MS).length).join(', ')}`,
      ].join('\n  '),
      goals: [
        longestTask(
          'signed-out start',
          out.map((r) => [r.longest]),
          TASK_GOAL_MS,
        ),
        atMost(
          "signed-out start: a typed character in the login form after the splash's end, beyond the same in the form's script-free copy",
          overFloor,
          OVER_FLOOR_MS,
          ' ms',
        ),
        longestTask(
          "signed-out start, from the splash's end to a typed character",
          out.map((r) => r.toKey),
          SHORT_TASK_MS,
        ),
        longestTask(
          "first start with the consent dialog, the browser's making of the document aside",
          first.map((r) => [r.longest]),
          SHORT_TASK_MS,
        ),
        longestTask(
          "signed-in start, from the first byte to the main tabs usable, the browser's making of the document aside",
          inside.map((r) => r.whole),
          SHORT_TASK_MS,
        ),
        atMost(
          "the browser's making of the app's document, beyond an empty document's",
          commitOver,
          COMMIT_OVER_MS,
          ' ms',
        ),
      ],
    };
  } finally {
    await browser?.close();
    await server.close();
  }
}
