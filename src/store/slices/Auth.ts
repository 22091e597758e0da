import type { SignInBody, UserRecord } from '@/api/records';

import { dataOf, keyedReducer } from './keyed';

export type AuthState = {
  /** Body of the last verify reply; '' until one arrived. */
  userLogin: SignInBody | '' | null;
  /** The stored User record; null while none is stored. */
  userDetails: UserRecord | null;
  /** Body of the last send-code reply; '' until one arrived. */
  sendOtp: SignInBody | '' | null;
};

export const authInitialState: AuthState = { userLogin: '', userDetails: null, sendOtp: '' };

function userOf(payload: unknown): UserRecord | null {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? (payload as UserRecord)
    : null;
}

export const authReducer = keyedReducer<AuthState>(authInitialState, {
  OTP_VERIFY: (state, payload) => ({ ...state, userLogin: dataOf<SignInBody>(payload) }),
  USER_DETAILS: (state, payload) => ({ ...state, userDetails: userOf(payload) }),
  SEND_OTP: (state, payload) => ({ ...state, sendOtp: dataOf<SignInBody>(payload) }),
});
