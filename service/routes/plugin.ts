import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { KeywordDefinition } from 'ajv';
import type { ServiceContext } from '../context';

/**
 * A domain of the platform's endpoints: a Fastify plugin mounted under
 * "/api/v2/"; what it serves outside that prefix (stored objects); and,
 * outside production, its development hooks under "/__dev/".
 */
export interface Domain {
  routes(app: Api, ctx: ServiceContext): void;
  root?(app: FastifyInstance, ctx: ServiceContext): void;
  dev?(app: FastifyInstance, ctx: ServiceContext): void;
}

export const domain = (routes: Domain['routes'], dev?: Domain['dev'], root?: Domain['root']): Domain => ({
  routes,
  dev,
  root,
});

/**
 * HTTP clients label a POST without data as a form; the platform accepts it,
 * so such bodies (empty or not) are read as a map instead of refused.
 */
export function readFormBodies(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, body === '' ? undefined : Object.fromEntries(new URLSearchParams(String(body))));
  });
}

/** A JSON schema of one parameter. `need` marks it required. */
export type Field = Record<string, unknown> & { [NEED]?: true };
const NEED = Symbol('required');

/** The parameters a route reads, by name. */
export type Fields = Record<string, Field>;

type Handler = (request: FastifyRequest) => Promise<unknown>;

/** How a domain declares its routes: the method, the path as the client names it, its parameters and the handler. */
export interface Api {
  readonly app: FastifyInstance;
  get(path: string, fields: Fields, handler: Handler): void;
  post(path: string, fields: Fields, handler: Handler): void;
}

/** The parameters as one object schema: the query of a GET, the body of a POST. */
export function paramsSchema(fields: Fields): Record<string, unknown> {
  const required = Object.keys(fields).filter((k) => fields[k][NEED]);
  return { type: 'object', properties: fields, ...(required.length ? { required } : {}) };
}

export function apiOf(app: FastifyInstance): Api {
  const add = (method: 'GET' | 'POST') => (path: string, fields: Fields, handler: Handler) => {
    app.route({
      method,
      // The client's paths may start with a slash or not; both reach the same address.
      url: '/' + path.replace(/^\/+/, ''),
      schema: { [method === 'GET' ? 'querystring' : 'body']: paramsSchema(fields) },
      handler,
    });
  };
  return { app, get: add('GET'), post: add('POST') };
}

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });
/** Characters as a reader counts them: an emoji, with its joiners and modifiers, is one. */
export const charCount = (s: string): number => {
  let n = 0;
  for (const _ of graphemes.segment(s)) n++;
  return n;
};

/**
 * The validator's own keywords: "maxChars" bounds a text in characters as the
 * client's inputs count them, "visible" refuses a text of nothing but blanks
 * and invisible marks.
 */
export function schemaKeywords<A extends { addKeyword(def: KeywordDefinition): unknown }>(ajv: A): A {
  ajv.addKeyword({
    keyword: 'maxChars',
    type: 'string',
    schemaType: 'number',
    validate: (max: number, data: string) => data.length <= max || charCount(data) <= max,
  });
  ajv.addKeyword({
    keyword: 'visible',
    type: 'string',
    schemaType: 'boolean',
    validate: (on: boolean, data: string) => !on || data === '' || hasVisible(data),
  });
  ajv.addKeyword({
    keyword: 'address',
    type: 'string',
    schemaType: 'boolean',
    validate: (on: boolean, data: string) => !on || isAddress(data),
  });
  // What a user calls the field, for the refusal of a text that does not fit.
  ajv.addKeyword({ keyword: 'label', schemaType: 'string' });
  return ajv;
}

/** One failure as the validator reports it. */
interface SchemaFailure {
  instancePath: string;
  keyword: string;
  params?: Record<string, unknown>;
}

/**
 * The refusal of parameters the schema does not take, in words a user can act
 * on where the field says what a user calls it: "公会名称不能超过30个字".
 */
export function refusalOf(error: unknown, request: FastifyRequest): string {
  const first = (error as { validation?: readonly SchemaFailure[] }).validation?.[0];
  const schema =
    request.method === 'GET' ? request.routeOptions.schema?.querystring : request.routeOptions.schema?.body;
  const key = first?.instancePath.split('/')[1] ?? '';
  const properties = (schema as { properties?: Record<string, Field> } | undefined)?.properties;
  const field = key && properties && Object.hasOwn(properties, key) ? properties[key] : undefined;
  const label = typeof field?.label === 'string' ? field.label : '';
  if (!first || !label) return BAD_PARAMETERS;
  if (first.keyword === 'maxChars' || first.keyword === 'maxLength')
    return `${label}不能超过${String(field?.maxChars)}个字`;
  if (first.keyword === 'visible') return `请输入${label}`;
  return BAD_PARAMETERS;
}
export const BAD_PARAMETERS = '请求参数错误';

/**
 * Whether a text is an address the app may load a picture or a medium from:
 * a web address (http or https) or a path of this service's storage. Any
 * other scheme (`javascript:`, `data:`, `file:`) is refused; empty is none.
 */
export const isAddress = (s: string): boolean =>
  s === '' || (/^\/cos\/[^/\\]/.test(s) && !/\s/.test(s)) || (/^https?:\/\/[^/\\\s]/i.test(s) && URL.canParse(s));

/** Whether a text shows anything: white space, format marks (zero-width joiners, direction marks) and fillers do not. */
export const hasVisible = (s: string): boolean => /[^\p{White_Space}\p{Cf}\u115F\u1160\u3164\uFFA0\u2800]/u.test(s);

/**
 * Field schemas. Texts are bounded in characters; the code-unit bound keeps
 * the counting itself cheap on hostile input. Whole numbers stay within bounds
 * a JavaScript number holds exactly.
 */
export const f = {
  /**
   * A text a user types; `label` is what the user calls the field, so a text past the bound is refused in
   * words they can act on ("商品名称不能超过60个字"), whatever the route.
   */
  text: (maxChars: number, label: string): Field => ({
    type: ['string', 'null'],
    maxLength: maxChars * 8,
    maxChars,
    label,
  }),
  /** A name: bounded and showing at least one visible character. */
  name: (maxChars: number, label: string): Field => ({
    type: ['string', 'null'],
    maxLength: maxChars * 8,
    maxChars,
    visible: true,
    label,
  }),
  /** A machine text longer than an id (a signed order string, a list of uids), bounded in code units. */
  token: (maxLength: number): Field => ({ type: ['string', 'null'], maxLength }),
  /** A text whose characters the handler counts itself, to answer with its own message: only its size is bounded here. */
  raw: (maxChars: number): Field => ({ type: ['string', 'null'], maxLength: maxChars * 8 }),
  /** An id, a code or another machine text. */
  id: (): Field => ({ type: ['string', 'null'], maxLength: 64 }),
  /** An address of a picture or a medium: see `isAddress`. */
  url: (): Field => ({ type: ['string', 'null'], maxLength: 2048, address: true }),
  whole: (minimum = 0, maximum = Number.MAX_SAFE_INTEGER): Field => ({ type: ['integer', 'null'], minimum, maximum }),
  flag: (): Field => ({ type: ['integer', 'null'], minimum: 0, maximum: 1 }),
  /** A real number (yuan), finite and within bounds; the handler takes it to whole units. */
  real: (minimum: number, maximum: number): Field => ({ type: ['number', 'null'], minimum, maximum }),
  list: (items: Field, maxItems: number): Field => ({ type: ['array', 'null'], items, maxItems }),
  need: (field: Field): Field => ({ ...field, [NEED]: true }),
};

/** The usual paging parameters: whole numbers, which the handlers clamp to a page that exists. */
export const paged: Fields = { pageNum: f.whole(-1e9, 1e9), pageSize: f.whole(-1e9, 1e9) };

export { statements, wideRows } from '../db';
