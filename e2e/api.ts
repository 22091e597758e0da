import { FIXED_OTP, type TestServer } from './server';

/** The demo owner's mobile number (calling code 91). */
export const DEMO_MOBILE = '9876543210';
/** The demo owner's number as the server knows it: calling code followed by the number. */
export const DEMO_FULL_MOBILE = `91${DEMO_MOBILE}`;

/** What `seedSignedIn` and `signInByApi` obtain from the server's verify request. */
export interface SignInData {
  token: string;
  user: Record<string, unknown>;
  devices: Record<string, unknown>[];
}

/** Signs in against the server's API without a page (sends an OTP, verifies the fixed one). */
export async function signInByApi(
  server: Pick<TestServer, 'url'>,
  mobile = DEMO_MOBILE,
  callingCode = '91',
): Promise<SignInData> {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${server.url}/api-v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const data = (await res.json()) as Record<string, unknown>;
    if (!res.ok || data.status !== true)
      throw new Error(`${path}: HTTP ${res.status} ${JSON.stringify(data)}`);
    return data;
  };
  const full = `${callingCode}${mobile}`;
  await post('/sendotp', { mobile: full, otp: '' });
  const data = await post('/verifyotp', { mobile: full, otp: FIXED_OTP });
  return {
    token: data.token as string,
    user: data.user as SignInData['user'],
    devices: data.devices as SignInData['devices'],
  };
}
