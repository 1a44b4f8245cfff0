import { redactValue } from '@/util/redact';

/** A decoded JSON object (not a list, not null). */
export const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not text`);
  return v;
}

/** Text form of a logged or printed value, secrets masked. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(redactValue(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A failure code as a whole number. A text code other than "200" is the
 * number it spells, or -1 when it spells none, so it still reads as a failure.
 */
export function codeAsInt(code: unknown): number {
  if (typeof code === 'number' && Number.isFinite(code)) return Math.trunc(code);
  if (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))) return Math.trunc(Number(code));
  return -1;
}

/** The raw reply of the service: `{code, message, msg, data}`. */
export class RequestData {
  data: unknown = null;
  message: string | null = null;
  code: unknown = null;
  msg: string | null = null;

  static of(fields: { code?: unknown; message?: string | null; data?: unknown; msg?: string | null }): RequestData {
    const r = new RequestData();
    r.code = fields.code ?? null;
    r.message = fields.message ?? null;
    r.data = fields.data ?? null;
    r.msg = fields.msg ?? null;
    return r;
  }

  /** Reads a decoded JSON object; anything else, or a message that is not text, throws. */
  static fromJson(json: unknown): RequestData {
    return new RequestData().fromJson(json);
  }

  fromJson(json: unknown): this {
    if (!isJsonObject(json))
      throw new TypeError(`reply is not a JSON object but ${Array.isArray(json) ? 'a list' : typeof json}`);
    this.code = json.code ?? null;
    this.message = optionalText(json, 'message');
    this.data = json.data ?? null;
    this.msg = optionalText(json, 'msg');
    return this;
  }

  /** Success: the code is 200, as a number or as the text "200". */
  get result(): boolean {
    if (typeof this.code === 'number') return this.code === 200;
    return this.code === '200';
  }

  getMessage(): string | null {
    return this.message !== null && this.message !== '' ? this.message : this.msg;
  }

  toString(): string {
    return `RequestData{data: ${textOf(this.data)}, code: ${textOf(this.code)}, message: ${textOf(this.message)}, msg: ${textOf(this.msg)}}`;
  }
}
