/**
 * What a request yields: a server reply on success, a failure object on
 * failure, and nothing at all after a 401 (the session has ended).
 */

/** A successful answer: HTTP status 200 to 299 and the decoded JSON body. */
export type ServerReply<T = unknown> = {
  status: number;
  data: T;
};

/**
 * A failed request: a short description and, when the server did answer,
 * its status (outside 200 to 299) and decoded body. It has no `data` of its
 * own, so a caller reading `data` of a failure finds nothing.
 */
export type FailureObject = {
  message: string;
  /** Machine-readable cause when known, e.g. "ECONNABORTED" for a time-out. */
  code?: string;
  response?: ServerReply;
};

export type ApiResult<T = unknown> = ServerReply<T> | FailureObject | undefined;

function isObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null;
}

/** True for a server reply (not a failure object, not nothing). */
export function isReply<T = unknown>(x: unknown): x is ServerReply<T> {
  return isObject(x) && typeof x.status === 'number' && 'data' in x;
}

/** True for a failure object. */
export function isFailure(x: unknown): x is FailureObject {
  return isObject(x) && typeof x.message === 'string' && !('data' in x);
}

/** The body of a reply, or undefined for a failure, nothing or junk. Never throws. */
export function bodyOf<T = unknown>(x: unknown): T | undefined {
  return isReply<T>(x) ? x.data : undefined;
}

/**
 * The body the server answered with: a reply's, or that of an error status (a
 * refusal such as "Too many attempts", whose `message` is just as much the
 * server's word). Undefined when no object came back at all. Never throws.
 */
export function answerBodyOf<T = unknown>(x: unknown): T | undefined {
  if (isReply<T>(x)) return x.data;
  const data = isFailure(x) ? x.response?.data : undefined;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as T) : undefined;
}

/** The HTTP status of an error answer (e.g. 429), or undefined for a reply or no answer. */
export function failureStatusOf(x: unknown): number | undefined {
  return isFailure(x) ? x.response?.status : undefined;
}
