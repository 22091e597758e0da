import { useCallback, useEffect, useRef, useState } from 'react';

import { bodyOf, isFailure } from '@/api/reply';
import type { SignInBody } from '@/api/records';
import { snackBarError, snackBarSuccess } from '@/components/messageBar';
import { followVehicleTopics } from '@/platform/push/followTopics';
import { useAppDispatch } from '@/store';
import { AppStorage, type SignInData } from '@/storage/AppStorage';
import { OTPVerify, SendOTP, UserDetails } from '@/store/actions';

/** The calling code the screen starts with (India). */
export const INITIAL_CALLING_CODE = '91';
/** How long the success message stays before the signed-in screens come. */
export const SIGNED_IN_DELAY_MS = 2000;
/** Shown when a request got no answer at all (no connection, or the time-out). */
export const NO_REPLY_TEXT =
  'The server did not answer. Please check your connection and try again.';
/** Shown for a refusal that carries no message of its own. */
export const REFUSED_TEXT = 'That did not work. Please try again.';

/**
 * The body the server answered with: the reply's, or that of an error status
 * (whose message is just as much the server's word). Undefined when no answer
 * came at all.
 */
function answerOf(payload: unknown): SignInBody | undefined {
  const body = bodyOf<SignInBody>(payload);
  if (body && typeof body === 'object') return body;
  if (isFailure(payload)) {
    const data = payload.response?.data;
    if (data && typeof data === 'object' && !Array.isArray(data)) return data as SignInBody;
  }
  return undefined;
}

function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() ? value : fallback;
}

/**
 * The sign-in steps: send an OTP to calling code + number, verify it, store
 * the session and, 2000 ms after success, reload the stored user so that the
 * sign-in gate switches to the signed-in screens.
 */
export function useOtpSignIn() {
  const dispatch = useAppDispatch();
  const [mobile, setMobile] = useState('');
  const [otp, setOtp] = useState('');
  const [callingCode, setCallingCode] = useState(INITIAL_CALLING_CODE);
  const [otpSent, setOtpSent] = useState(false);
  const [busy, setBusy] = useState(false);

  const live = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const sendOtp = useCallback(
    async (number: string = mobile, otpText: string = otp) => {
      const action = await dispatch(SendOTP({ mobile: `${callingCode}${number}`, otp: otpText }));
      if (!live.current) return;
      const body = answerOf(action.payload);
      if (!body) {
        snackBarError(NO_REPLY_TEXT);
        return;
      }
      if (body.status === true) {
        snackBarSuccess(body.message);
        setOtpSent(true);
      } else {
        snackBarError(textOf(body.message, REFUSED_TEXT));
      }
    },
    [dispatch, callingCode, mobile, otp],
  );

  const verify = useCallback(async () => {
    setBusy(true);
    const action = await dispatch(OTPVerify({ mobile: `${callingCode}${mobile}`, otp }));
    const body = answerOf(action.payload);
    if (body?.status === true) {
      // Started, not waited for.
      void followVehicleTopics(body.devices);
      await AppStorage.storeData(body as SignInData);
      if (!live.current) return;
      snackBarSuccess(body.message);
      setBusy(false);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        void dispatch(UserDetails());
      }, SIGNED_IN_DELAY_MS);
      timers.current.add(timer);
      return;
    }
    if (!live.current) return;
    snackBarError(body ? textOf(body.message, REFUSED_TEXT) : NO_REPLY_TEXT);
    setBusy(false);
  }, [dispatch, callingCode, mobile, otp]);

  /**
   * A number handed to the screen (after a registration): it replaces the
   * number field and an OTP is sent to it at once.
   */
  const takeNumber = useCallback(
    (number: string) => {
      setMobile(number);
      setOtp('');
      void sendOtp(number, '');
    },
    [sendOtp],
  );

  return {
    mobile,
    setMobile,
    otp,
    setOtp,
    callingCode,
    setCallingCode,
    otpSent,
    busy,
    sendOtp,
    verify,
    takeNumber,
  };
}
