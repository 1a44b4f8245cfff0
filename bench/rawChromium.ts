import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { chromiumFlags, chromiumPath, PHONE } from './build';

type Listener = (params: never) => void;

/** A DevTools session: the browser's own, or one page's. */
export interface Session {
  send<T = Record<string, unknown>>(method: string, params?: object): Promise<T>;
  on(event: string, listener: Listener): void;
  off(event: string, listener: Listener): void;
  once(event: string, listener: Listener): void;
}

/** A page of its own browser context, on the benches' phone, driven over the DevTools protocol alone. */
export interface RawPage extends Session {
  close(): Promise<void>;
}

export interface RawBrowser {
  /** The browser's session: tracing started here sees every process. */
  readonly browser: Session;
  newPage(options?: { initScript?: string; cpuSlowdown?: number }): Promise<RawPage>;
  close(): Promise<void>;
}

/**
 * Chromium started with a DevTools port and nothing else attached. The test driver, attached to a page, turns on
 * the page's script debugging: the page's engine then keeps where each piece of code came from as it compiles, and
 * a start at 4x CPU slow-down spent a task of about 100 ms finding the positions in code it had compiled lazily,
 * work no phone does. A page opened here has only what the bench itself asks for.
 */
export async function launchRawBrowser(): Promise<RawBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'heyu-raw-'));
  const proc: ChildProcess = spawn(
    chromiumPath(),
    [
      ...chromiumFlags().filter((f) => f !== '--headless'),
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const portFile = join(profile, 'DevToolsActivePort');
  for (let i = 0; i < 300 && !existsSync(portFile); i++) await new Promise((r) => setTimeout(r, 50));
  const port = existsSync(portFile) ? readFileSync(portFile, 'utf8').split('\n')[0] : '';
  if (!port) {
    proc.kill();
    throw new Error('chromium did not open its DevTools port');
  }
  const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as {
    webSocketDebuggerUrl: string;
  };
  const ws = new WebSocket(version.webSocketDebuggerUrl, { perMessageDeflate: false, maxPayload: 1 << 30 });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });

  let nextId = 0;
  const replies = new Map<number, { resolve: (v: never) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, Set<Listener>>();
  const key = (sessionId: string | undefined, event: string) => `${sessionId ?? ''}|${event}`;
  ws.on('message', (data) => {
    const m = JSON.parse(String(data)) as {
      id?: number;
      method?: string;
      params?: never;
      sessionId?: string;
      result?: never;
      error?: { message: string };
    };
    if (m.id !== undefined) {
      const reply = replies.get(m.id);
      replies.delete(m.id);
      if (m.error) reply?.reject(new Error(m.error.message));
      else reply?.resolve(m.result as never);
    } else if (m.method) for (const l of [...(listeners.get(key(m.sessionId, m.method)) ?? [])]) l(m.params as never);
  });

  const session = (sessionId?: string): Session => {
    const self: Session = {
      send: <T>(method: string, params: object = {}) =>
        new Promise<T>((resolve, reject) => {
          const id = ++nextId;
          replies.set(id, { resolve: resolve as (v: never) => void, reject });
          ws.send(JSON.stringify({ id, method, params, sessionId }));
        }),
      on: (event, l) => {
        const k = key(sessionId, event);
        listeners.set(k, (listeners.get(k) ?? new Set()).add(l));
      },
      off: (event, l) => void listeners.get(key(sessionId, event))?.delete(l),
      once: (event, l) => {
        const one = ((p: never) => {
          self.off(event, one);
          l(p);
        }) as Listener;
        self.on(event, one);
      },
    };
    return self;
  };
  const browser = session();

  return {
    browser,
    async newPage({ initScript, cpuSlowdown } = {}) {
      const { browserContextId } = await browser.send<{ browserContextId: string }>('Target.createBrowserContext');
      const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const page = session(sessionId);
      const { viewport, deviceScaleFactor, isMobile, locale, timezoneId } = PHONE;
      await page.send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor, mobile: isMobile });
      await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
      await page.send('Emulation.setLocaleOverride', { locale });
      await page.send('Emulation.setTimezoneOverride', { timezoneId });
      if (cpuSlowdown) await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // Scripts for new documents are run only for a page whose page domain is on.
      await page.send('Page.enable');
      if (initScript) await page.send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
      return {
        ...page,
        close: () => browser.send('Target.disposeBrowserContext', { browserContextId }).then(() => {}),
      };
    },
    async close() {
      await browser.send('Browser.close').catch(() => undefined);
      ws.close();
      await new Promise((r) => (proc.exitCode === null ? proc.once('exit', r) : r(undefined)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
