import { redactText, redactValue } from './redact';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const LINE_LENGTH = 180;

function isDevelopment(): boolean {
  // Vite replaces import.meta.env.DEV at build time; Node (tests, service) has no import.meta.env.
  const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;
  // Test runs stay quiet; a test that checks the log captures it explicitly.
  if (env?.MODE === 'test' || (typeof process !== 'undefined' && process.env.NODE_ENV === 'test')) return false;
  return env?.DEV ?? (typeof process !== 'undefined' && process.env.NODE_ENV !== 'production');
}

function render(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  try {
    return JSON.stringify(redactValue(value), null, 2) ?? String(value);
  } catch {
    return redactText(String(value));
  }
}

/** Wraps long lines at the pretty printer's width so one entry stays readable in a terminal. */
function wrap(text: string): string {
  return text
    .split('\n')
    .flatMap((line) => {
      const parts: string[] = [];
      for (let i = 0; i < line.length; i += LINE_LENGTH) parts.push(line.slice(i, i + LINE_LENGTH));
      return parts.length ? parts : [''];
    })
    .join('\n');
}

const consoleSink: LogSink = (level, line) => {
  const fn =
    level === 'error'
      ? console.error
      : level === 'warn'
        ? console.warn
        : level === 'info'
          ? console.info
          : console.debug;
  fn(line);
};

/**
 * The application logger. Every line passes the redaction list first; release
 * builds write nothing. Tests swap the sink to capture what would be written.
 */
export class Log {
  static enabled = isDevelopment();
  static sink: LogSink = consoleSink;

  static write(level: LogLevel, value: unknown): void {
    if (!Log.enabled) return;
    Log.sink(level, wrap(render(value)));
  }
  static d(text: unknown): void {
    Log.write('debug', text);
  }
  static i(value: unknown): void {
    Log.write('info', value);
  }
  static w(value: unknown): void {
    Log.write('warn', value);
  }
  static e(value: unknown): void {
    Log.write('error', value);
  }

  /** Collects every line written while `fn` runs; for tests that check what reaches the log. */
  static async capture<T>(fn: () => Promise<T> | T): Promise<{ result: T; lines: string[] }> {
    const lines: string[] = [];
    const previous = { sink: Log.sink, enabled: Log.enabled };
    Log.sink = (_level, line) => lines.push(line);
    Log.enabled = true;
    try {
      return { result: await fn(), lines };
    } finally {
      Log.sink = previous.sink;
      Log.enabled = previous.enabled;
    }
  }
}

/** Plain trace lines of the frame: the same redaction and release silence as `Log`. */
export function trace(text: string): void {
  Log.d(text);
}
