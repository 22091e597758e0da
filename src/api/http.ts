/**
 * The two axios instances behind `@/api/requests`, in a file of their own:
 * the web build loads it (axios with it) when the first request is sent, not
 * with the sign-in screen. `clients()` in `./client` loads it; nothing else
 * imports it.
 *
 * Each request names its REST base (`addresses.rest`, which `setServerBaseUrl`
 * changes), so the instances hold no copy of it.
 *
 * `ApiClient` is axios's default instance: a request hook that
 * adds the bearer token read afresh from storage, and a failure hook for 401
 * answers. `AuthClient` serves the two sign-in requests: a 1000 ms time-out,
 * an always-empty `Authorization` header and no hooks, so a 401 from it is an
 * ordinary failure.
 */
import axios from 'axios';

import { AppStorage } from '@/storage/AppStorage';

import { AUTH_TIMEOUT_MS, endSession, logFailure, type HttpClients } from './client';

export const ApiClient = axios;

export const AuthClient = axios.create({
  timeout: AUTH_TIMEOUT_MS,
  headers: { Authorization: '' },
});

ApiClient.interceptors.request.use(async (config) => {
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

export const httpClients: HttpClients = { api: ApiClient, auth: AuthClient };
