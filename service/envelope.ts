/** The platform's reply envelope: always HTTP 200, the outcome in `code`. */
export interface Envelope<T = unknown> {
  code: number | string;
  message: string;
  msg: string;
  data: T | null;
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, msg: message, data };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, msg: message, data };
}

/** A page of a list, in the form the paged operations read. */
export function page<T>(dataList: T[], current: number, size: number, total: number) {
  return { dataList, current, pageCount: size > 0 ? Math.ceil(total / size) : 0, size, total };
}

/** Thrown inside a handler to answer with a failure envelope. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
