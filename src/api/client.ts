/**
 * What the tracking server's HTTP clients share: where they point, how a
 * 401 ends the session, and how a request's outcome becomes a plain reply or
 * failure object.
 *
 * The clients themselves (`ApiClient`, `AuthClient`: axios instances) are in
 * `./http`, which `clients()` loads when the first request is sent: on the
 * web, axios is then not part of the code that draws the sign-in screen.
 *
 * Only src/api and src/store use these; screens go through `@/api/requests`
 * and the store's action creators.
 */
import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';

import { homeDataUrl, restBaseUrl } from '@/config';
import { log } from '@/lib/log';
import { AppStorage } from '@/storage/AppStorage';

import type { FailureObject, ServerReply } from './reply';

/** Time-out of the sign-in requests. */
export const AUTH_TIMEOUT_MS = 1000;

/** Where the requests go; changed only by `setServerBaseUrl`. */
export const addresses = { rest: restBaseUrl, homeData: homeDataUrl };

/**
 * Points both clients at another server (scheme and host, no path). The
 * build's setting is used otherwise; tests point the clients at their own
 * local server.
 */
export function setServerBaseUrl(serverBase: string): void {
  const base = serverBase.replace(/\/+$/, '');
  addresses.rest = `${base}/api-v1`;
  addresses.homeData = `${base}/api-v2/get-home-data`;
}

/** `api`: `ApiClient`, with the token and the 401 rule; `auth`: `AuthClient`, without. */
export type HttpClients = { api: AxiosInstance; auth: AxiosInstance };

let loading: Promise<typeof import('./http')> | undefined;

/** Fetches the clients' file in the background without running it, for a request to come. */
export function prefetchClients(): void {
  if (!loading) __prefetchImport('./http');
}

/**
 * The two clients, loaded with the first request. A failed load (the
 * network dropped while the file was fetched) is not kept: the next request
 * tries again.
 */
export async function clients(): Promise<HttpClients> {
  loading ??= import('./http').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return (await loading).httpClients;
}

type Listener = () => void;
const sessionListeners = new Set<Listener>();
let resetState: Listener = () => undefined;

/**
 * Calls `listener` each time a 401 answer has ended the session (after the
 * storage was cleared and the store reset). Returns the unsubscribe function.
 */
export function onSessionEnded(listener: Listener): () => void {
  sessionListeners.add(listener);
  return () => {
    sessionListeners.delete(listener);
  };
}

/** The store registers here how every slice returns to its initial values. */
export function setSessionReset(reset: Listener): void {
  resetState = reset;
}

function safely(what: string, fn: Listener) {
  try {
    fn();
  } catch (e) {
    log.warn(`${what} failed`, { reason: e instanceof Error ? e.message : String(e) });
  }
}

/** After a 401 answer to `ApiClient`: storage cleared, the store reset, the listeners told. */
export async function endSession(): Promise<void> {
  await AppStorage.clearInfo();
  safely('session reset', resetState);
  for (const listener of [...sessionListeners]) safely('session listener', listener);
}

/** axios's own test (`axios.isAxiosError`), without loading axios for it. */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}

function pathOf(config: { url?: string } | undefined): string {
  const url = config?.url ?? '';
  return url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0] || '/';
}

function serverMessage(data: unknown): string | undefined {
  if (typeof data === 'object' && data !== null && 'message' in data) {
    const { message } = data as { message: unknown };
    if (typeof message === 'string') return message.slice(0, 200);
  }
  return undefined;
}

/**
 * Logs a failed request as method, path, status and the server's message:
 * never the headers (the bearer token) or the body (a mobile number, an OTP).
 */
export function logFailure(error: unknown, label = 'request failed'): void {
  if (isAxiosError(error)) {
    log.debug(label, {
      method: (error.config?.method ?? 'get').toUpperCase(),
      path: pathOf(error.config),
      status: error.response?.status ?? null,
      message: serverMessage(error.response?.data) ?? error.code ?? error.message,
    });
  } else {
    log.debug(label, { message: error instanceof Error ? error.message : String(error) });
  }
}

/** A plain reply: status and body, nothing of the request (no headers, no token). */
export function toReply<T>(response: AxiosResponse<T>): ServerReply<T> {
  return { status: response.status, data: response.data };
}

/** A plain failure object: description, cause and, when the server answered, its reply. */
export function toFailure(error: unknown): FailureObject {
  if (isAxiosError(error)) {
    const failure: FailureObject = { message: error.message || 'Request failed' };
    if (error.code) failure.code = error.code;
    const response = (error as AxiosError).response;
    if (response) failure.response = { status: response.status, data: response.data };
    return failure;
  }
  return { message: error instanceof Error ? error.message : String(error) };
}
