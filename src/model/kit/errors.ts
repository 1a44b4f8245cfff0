/** Why a record could not be read from JSON, and where. */

export type ReadPath = readonly (string | number)[];

function formatPath(path: ReadPath): string {
  return path.map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? p : `.${p}`)).join('');
}

export class RecordReadError extends Error {
  /**
   * @param record the record kind whose key failed (the innermost one)
   * @param key the JSON key of that record that failed ("" when the value itself was not an object)
   * @param reason what was wrong with the value
   * @param root the record kind whose read was asked for (the outermost one)
   * @param path the keys and list positions from `root` down to the failing key
   */
  constructor(
    readonly record: string,
    readonly key: string,
    readonly reason: string,
    readonly root: string = record,
    readonly path: ReadPath = key ? [key] : [],
  ) {
    const where = path.length ? ` at ${formatPath(path)}` : '';
    const inner = root === record && path.length <= 1 ? '' : ` (${record}${key ? ` "${key}"` : ''})`;
    super(`cannot read ${root}${where}${inner}: ${reason}`);
    this.name = 'RecordReadError';
  }

  /** The same failure seen from an enclosing record or list. */
  nestedIn(root: string, prefix: ReadPath): RecordReadError {
    return new RecordReadError(this.record, this.key, this.reason, root, [...prefix, ...this.path]);
  }
}

/** A bad value inside one field; the record reader adds its name and key. */
export class FieldFailure extends Error {
  constructor(
    readonly reason: string,
    readonly at: ReadPath = [],
  ) {
    super(reason);
  }
}

export function describeJsonType(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
