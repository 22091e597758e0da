/**
 * The two HTTP clients of the tracking server.
 *
 * `ApiClient` is axios's default instance, configured once when this module
 * loads: REST base, a request hook that adds the bearer token read afresh
 * from storage, and a failure hook for 401 answers. `AuthClient` serves the
 * two sign-in requests: a 1000 ms time-out, an always-empty `Authorization`
 * header and no hooks, so a 401 from it is an ordinary failure.
 *
 * Only src/api and src/store use these; screens go through `@/api/requests`
 * and the store's action creators.
 */
import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { homeDataUrl, restBaseUrl } from '@/config';
import { log } from '@/lib/log';
import { AppStorage } from '@/storage/AppStorage';

import type { FailureObject, ServerReply } from './reply';

/** Time-out of the sign-in requests. */
export const AUTH_TIMEOUT_MS = 1000;

export const ApiClient = axios;
ApiClient.defaults.baseURL = restBaseUrl;

export const AuthClient = axios.create({
  baseURL: restBaseUrl,
  timeout: AUTH_TIMEOUT_MS,
  headers: { Authorization: '' },
});

/** Addresses outside the REST base; changed only by `setServerBaseUrl`. */
export const addresses = { homeData: homeDataUrl };

/**
 * Points both clients at another server (scheme and host, no path). The
 * build's setting is used otherwise; tests point the clients at their own
 * local server.
 */
export function setServerBaseUrl(serverBase: string): void {
  const base = serverBase.replace(/\/+$/, '');
  ApiClient.defaults.baseURL = `${base}/api-v1`;
  AuthClient.defaults.baseURL = `${base}/api-v1`;
  addresses.homeData = `${base}/api-v2/get-home-data`;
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

async function endSession(): Promise<void> {
  await AppStorage.clearInfo();
  safely('session reset', resetState);
  for (const listener of [...sessionListeners]) safely('session listener', listener);
}

ApiClient.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
  const token = await AppStorage.getToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return config;
});

ApiClient.interceptors.response.use(undefined, async (error: unknown) => {
  if (axios.isAxiosError(error) && error.response?.status === 401) {
    logFailure(error);
    await endSession();
    // The request completes with nothing at all.
    return undefined;
  }
  throw error;
});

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
  if (axios.isAxiosError(error)) {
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
  if (axios.isAxiosError(error)) {
    const failure: FailureObject = { message: error.message || 'Request failed' };
    if (error.code) failure.code = error.code;
    const response = (error as AxiosError).response;
    if (response) failure.response = { status: response.status, data: response.data };
    return failure;
  }
  return { message: error instanceof Error ? error.message : String(error) };
}
