import { maskMobile, type OutboxMessage } from './auth';

/** Hands one code's text message to whatever delivers it; rejects when it was not delivered. */
export type SmsDelivery = (m: OutboxMessage) => Promise<void>;

/** How long the SMS gateway may take to accept a message. */
export const WEBHOOK_TIMEOUT_MS = 5000;

/** The demo's delivery: an `[sms]` line on the console, the number masked. */
export function consoleSms(print: (line: string) => void): SmsDelivery {
  return async (m) => print(`[sms] to ${maskMobile(m.mobile)}: ${m.text}`);
}

/**
 * A real gateway's: an HTTP POST of `{to, text}` (`to` in international form, "+919876543210")
 * to the MOVRA_SMS_WEBHOOK address. Any answer but 2xx, or none in time, is a failed delivery.
 */
export function webhookSms(url: string, timeoutMs = WEBHOOK_TIMEOUT_MS): SmsDelivery {
  return async (m) => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ to: `+${m.mobile}`, text: m.text }),
      signal: AbortSignal.timeout(timeoutMs),
      redirect: 'error',
    });
    await res.body?.cancel();
    if (!res.ok) throw new Error(`SMS gateway answered ${res.status}`);
  };
}
