/*
 * Signs a user in with a mobile number and a one-time code. The first request finds the account
 * and has a code sent; the second checks the code and returns a token with the user and their
 * vehicles, which a signed-in client can fetch again later. Both steps must normalise the number
 * the same way, because it finds the account and also identifies the code. They are public and use
 * the same throttle name.
 */
import { normaliseMobile } from '../auth';
import { type App, Ctx, refuse, text, userOf } from '../context';
import { throttled } from '../throttle';
import { userRecord, UserRow } from '../tracking';

/**
 * otp is optional here because asking for a code does not need one; the verify route replaces the
 * required list to demand it.
 */
const otpBody = {
  type: 'object',
  required: ['mobile'],
  properties: { mobile: text(20, 1), otp: text(20) },
} as const;

export function signinRoutes(app: App, ctx: Ctx) {
  // Compares exactly, so it must be given a number that has been through normaliseMobile.
  const findUser = (mobile: string) =>
    ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(mobile) as UserRow | undefined;

  app.post(
    '/api-v1/sendotp',
    {
      schema: { body: otpBody },
      config: { public: true, ...throttled('signinCodes', ctx.config.rateLimitFactor) },
    },
    async (req, reply) => {
      const mobile = normaliseMobile(req.body.mobile);
      if (!mobile) return refuse(reply, 400, 'Please enter a valid mobile number.');
      const user = findUser(mobile);
      // Decided before a code is issued, so an unregistered number costs no message.
      if (!user) {
        return {
          status: false,
          message: 'This mobile number is not registered. Please sign up first.',
        };
      }
      if (!ctx.otp.maySend('signin', mobile)) {
        // This constant is declared further down the module. That works because it is read when a
        // request runs, after the module has loaded.
        return { status: false, message: TOO_MANY_CODES };
      }
      const sent = await ctx.otp.issue(
        'signin',
        mobile,
        mobile,
        (code) => `${code} is your Movra sign-in OTP. It is valid for 5 minutes.`,
      );
      if (!sent) return { status: false, message: OTP_NOT_SENT };
      return { status: true, message: 'OTP sent to your mobile number.' };
    },
  );

  app.post(
    '/api-v1/verifyotp',
    {
      schema: { body: { ...otpBody, required: ['mobile', 'otp'] } },
      config: { public: true, ...throttled('signinCodes', ctx.config.rateLimitFactor) },
    },
    async (req, reply) => {
      const mobile = normaliseMobile(req.body.mobile);
      if (!mobile) return refuse(reply, 400, 'Please enter a valid mobile number.');
      const code = (req.body.otp ?? '').trim();
      const user = findUser(mobile);
      if (!user)
        return {
          status: false,
          message: 'This mobile number is not registered. Please sign up first.',
        };
      // Input that cannot be a code, such as "12a4", is turned away here and does not reach the
      // check below.
      if (!/^\d{4,8}$/.test(code))
        return { status: false, message: 'Please enter the OTP sent to your mobile.' };
      const result = ctx.otp.check('signin', mobile, code);
      // triesLeft is asked after check has run, so the number shown reflects the attempt just
      // made.
      if (result !== 'ok')
        return { status: false, message: otpMessage(result, ctx.otp.triesLeft('signin', mobile)) };
      const token = ctx.tokens.issue(user.id);
      req.log.info({ userId: user.id }, 'signed in');
      return {
        status: true,
        message: 'Login successful.',
        token,
        user: userRecord(user),
        devices: ctx.tracking.devicesOf(user.id).map((d) => ctx.tracking.deviceRecord(d)),
      };
    },
  );

  app.get('/api-v1/user-device-info', async (req) => {
    const user = userOf(req);
    return {
      success: true,
      user: userRecord(user),
      devices: ctx.tracking.devicesOf(user.id).map((d) => ctx.tracking.deviceRecord(d)),
    };
  });
}

/** The answer when the SMS gateway did not take a code. */
export const OTP_NOT_SENT = 'The OTP could not be sent. Please try again.';
/** The answer when a number or a vehicle has asked for codes too often. */
export const TOO_MANY_CODES = 'Too many OTP requests. Please try again in 15 minutes.';

/**
 * Call this for failures only: a result without a case of its own, even 'ok', is worded as an
 * invalid code. With 1 left it says "1 try left.", with 3 or 0 it says "tries".
 */
export function otpMessage(result: string, triesLeft: number): string {
  switch (result) {
    case 'expired':
      return 'OTP has expired. Please request a new one.';
    case 'locked':
      return 'Too many wrong attempts. Please request a new OTP.';
    case 'none':
      return 'Please request an OTP first.';
    default:
      return `Invalid OTP. ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left.`;
  }
}
