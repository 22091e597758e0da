/*
 * Renders the signed-out routes with only the login screen real, and drives sign-in through its
 * visible fields and buttons. The two auth requests are mocks, so a case that sends or verifies
 * sets the answer first and then presses the button that triggers the request. Results are read
 * from three places: the screen and its message bar, the stored session, and the app store. The
 * mocks, the storage and the fake push topics outlive a single test, so they are reset before each
 * one.
 */
import { Pressable, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { UnAuthRoutes } from '@/app/navigation/UnAuthRoutes';
import { authRequest } from '@/api/requests';
import { MessageBarHost } from '@/components/MessageBarHost';
import { push as fakePush } from '@/platform/push/fake';
import { AppStorage } from '@/storage/AppStorage';
import { renderWithProviders } from '@/test/utils';

import { NO_REPLY_TEXT, SIGNED_IN_DELAY_MS } from '../useOtpSignIn';

// The factory returns the same module that fakePush is imported from, so topics followed by the
// app code show up in the set the tests read. It uses require because jest lifts these calls above
// the imports.
jest.mock('@/platform/push', () => require('@/platform/push/fake'));
jest.mock('@/api/requests', () => ({
  authRequest: { sendOtp: jest.fn(), OTPVerify: jest.fn() },
  getRequest: {},
  postRequest: {},
  directRequest: {},
}));

// The routes the sign-in screen opens, as plain screens that show what they got.
function mockParamsScreen(name: string) {
  // The params are printed as JSON text so a test can match the whole hand-over with one string.
  // The pressable plays the end of a registration: it opens LoginScreen with a mobile number, as
  // the register screen does after success.
  return function TestScreen() {
    const route = useRoute();
    const nav = useAppNavigation();
    return (
      <View>
        <Text>{`${name} ${JSON.stringify(route.params ?? null)}`}</Text>
        <Pressable onPress={() => nav.open('LoginScreen', { mobile: '9123456780' })}>
          <Text>registered</Text>
        </Pressable>
      </View>
    );
  };
}
// Empty maps keep the signed-in screens, and whatever they import, out of this test.
jest.mock('@/app/navigation/signedInScreens', () => ({
  tabScreens: {},
  authScreens: {},
}));
// The factory may call mockParamsScreen although it is declared outside, because jest allows outer
// names that start with "mock" and function declarations are hoisted.
jest.mock('@/app/navigation/screens', () => ({
  unAuthScreens: {
    LoginScreen: jest.requireActual('@/screens/auth/LoginScreen').LoginScreen,
    Register: mockParamsScreen('Register'),
    TOS: mockParamsScreen('TOS'),
  },
}));

const sendOtp = authRequest.sendOtp as jest.Mock;
const verifyOtp = authRequest.OTPVerify as jest.Mock;
/**
 * Wraps a body as a resolved reply with HTTP status 200; a refusal is then expressed by status
 * false inside the body, not by the HTTP status.
 */
const reply = (data: object) => Promise.resolve({ status: 200, data });

const user = { id: 7, name: 'Asha' };
const devices = [{ id: 4 }, { id: 9 }, { id: 12 }];
const signedIn = { status: true, message: 'Login successful', token: 'tok-1', user, devices };
/**
 * How long past the 2 s a sign-in may take on a busy machine before the test gives up. Only the
 * lower bound is the rule; the upper one just keeps a sign-in that never comes from waiting forever.
 */
const SLOW_MACHINE_MS = 8000;

function renderLogin() {
  return renderWithProviders(
    <>
      <UnAuthRoutes />
      <MessageBarHost />
    </>,
  );
}

/**
 * Waits for the number field, since the first screen may not be there right after rendering. The
 * async act lets the mocked answer settle and its state updates apply, so callers can use getBy
 * queries straight afterwards.
 */
async function sendFor(number: string) {
  fireEvent.changeText(await screen.findByPlaceholderText('Phone Number'), number);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send OTP' })));
}

// mockReset drops the answers as well as the recorded calls, so a test can't pass on an earlier
// test's reply. Topics must be emptied too, or the empty device list case would find those of the
// test before it.
beforeEach(async () => {
  await AppStorage.clearInfo();
  sendOtp.mockReset();
  verifyOtp.mockReset();
  fakePush.topics.clear();
});

describe('sending the OTP', () => {
  it('sends 91 + number, then shows the OTP field and fixes the number', async () => {
    sendOtp.mockReturnValue(reply({ status: true, message: 'OTP sent to your mobile number.' }));
    renderLogin();
    expect(await screen.findByText('Please Login to Continue !')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter OTP')).toBeNull();
    await sendFor('9876543210');

    expect(sendOtp).toHaveBeenCalledWith({ mobile: '919876543210', otp: '' });
    expect(screen.getByText('OTP sent to your mobile number.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter OTP')).toBeTruthy();
    expect(screen.getByText('Resend OTP')).toBeTruthy();
    expect(screen.getByPlaceholderText('Phone Number').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Verify' })).toBeTruthy();
  });

  // The rows cover the three ways an answer is read: a body with status false, a failure without a
  // response, and a failure whose response carries a body. Only the middle one falls back to
  // NO_REPLY_TEXT.
  it.each([
    [
      'a refusal shows its message',
      reply({ status: false, message: 'Mobile not registered' }),
      'Mobile not registered',
    ],
    [
      'no reply shows a clear text',
      Promise.resolve({ message: 'timeout of 1000ms exceeded', code: 'ECONNABORTED' }),
      NO_REPLY_TEXT,
    ],
    [
      'an error status shows the server message',
      Promise.resolve({
        message: 'Request failed',
        response: { status: 422, data: { status: false, message: 'Invalid number' } },
      }),
      'Invalid number',
    ],
  ])('%s and keeps the number step', async (_, answer, text) => {
    sendOtp.mockReturnValue(answer);
    renderLogin();
    await sendFor('12');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter OTP')).toBeNull();
    // Compared with not false, because an editable field may simply leave the prop undefined.
    expect(screen.getByPlaceholderText('Phone Number').props.editable).not.toBe(false);
  });

  // The body is the calling code's digits joined to the number, so 44 and 7700900123 give
  // 447700900123. The first send carries an empty OTP, the resend whatever has been typed, here
  // 55.
  it('uses the picked calling code and resends the same body with the typed OTP', async () => {
    sendOtp.mockReturnValue(reply({ status: true, message: 'sent' }));
    renderLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Country code +91' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'united king');
    fireEvent.press(await screen.findByRole('button', { name: 'United Kingdom +44' }));
    expect(screen.getByRole('button', { name: 'Country code +44' })).toBeTruthy();

    await sendFor('7700900123');
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '55');
    await act(async () => fireEvent.press(screen.getByText('Resend OTP')));
    expect(sendOtp.mock.calls).toEqual([
      [{ mobile: '447700900123', otp: '' }],
      [{ mobile: '447700900123', otp: '55' }],
    ]);
  });
});

describe('verifying', () => {
  // Brings the screen to the point where Verify can be pressed, and hands back the render result
  // so that a test can look into its store.
  async function toOtpStep() {
    sendOtp.mockReturnValue(reply({ status: true, message: 'sent' }));
    const rendered = renderLogin();
    await sendFor('9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '123456');
    return rendered;
  }

  it('a wrong OTP shows the message, keeps the OTP and lets Verify be pressed again', async () => {
    await toOtpStep();
    verifyOtp.mockReturnValue(reply({ status: false, message: 'Invalid OTP. 4 tries left.' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    expect(verifyOtp).toHaveBeenCalledWith({ mobile: '919876543210', otp: '123456' });
    expect(screen.getByText('Invalid OTP. 4 tries left.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('123456');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeTruthy();
  });

  it('shows a spinner in place of the button while the verify request runs', async () => {
    await toOtpStep();
    // Keeps the request open until the test calls answer, which leaves time to see the spinner.
    // The promise executor runs at once, so answer is set before the button is pressed.
    let answer!: (v: unknown) => void;
    verifyOtp.mockReturnValue(new Promise((r) => (answer = r)));
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByLabelText('Signing in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();
    await act(async () => answer({ message: 'Network Error' }));
    expect(screen.getByText(NO_REPLY_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify' })).toBeTruthy();
  });

  it('stores the session, follows each vehicle, and reloads the user 2000 ms later', async () => {
    const { store } = await toOtpStep();
    verifyOtp.mockReturnValue(reply(signedIn));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    const shownAt = Date.now();
    expect(screen.getByText('Login successful')).toBeTruthy();
    // The sort compares text, so device-12 comes before device-4.
    expect([...fakePush.topics].sort()).toEqual(['device-12', 'device-4', 'device-9']);
    expect(await AppStorage.getUser()).toEqual(user);
    expect(await AppStorage.getAllVechicle()).toEqual(devices);
    expect(await AppStorage.getToken()).toBe('tok-1');
    // The session is already in storage here, but the user reaches the store only when the delayed
    // reload runs; that gap keeps the success message on screen.
    expect(store.getState().Auth.userDetails).toBeNull();

    await waitFor(() => expect(store.getState().Auth.userDetails).toEqual(user), {
      timeout: SIGNED_IN_DELAY_MS + SLOW_MACHINE_MS,
    });
    // The app's timer starts inside the press, slightly before shownAt is read, so the measured
    // wait can fall short of 2000 ms. The 50 ms allowance accepts 1950 and up.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(SIGNED_IN_DELAY_MS - 50);
  });

  it('an empty device list subscribes nothing and still signs in', async () => {
    const { store } = await toOtpStep();
    verifyOtp.mockReturnValue(reply({ ...signedIn, devices: [] }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    expect(fakePush.topics.size).toBe(0);
    await waitFor(() => expect(store.getState().Auth.userDetails).toEqual(user), {
      timeout: SIGNED_IN_DELAY_MS + SLOW_MACHINE_MS,
    });
  });
});

describe('links and handed-over numbers', () => {
  it('SIGN UP opens Register', async () => {
    renderLogin();
    fireEvent.press(await screen.findByText(' SIGN UP'));
    // Register is opened without params, and the test screen turns undefined into null before
    // printing.
    expect(await screen.findByText('Register null')).toBeTruthy();
  });

  it('the terms link passes padding 25', async () => {
    renderLogin();
    fireEvent.press(await screen.findByText(' Terms & Condition'));
    expect(await screen.findByText('TOS {"padding":25}')).toBeTruthy();
  });

  it('a number handed back from registration is filled in and sent an OTP', async () => {
    sendOtp.mockReturnValue(reply({ status: true, message: 'sent' }));
    renderLogin();
    fireEvent.press(await screen.findByText(' SIGN UP'));
    // The login screen is handed its number through route params here, so the OTP request must go
    // out without anyone pressing Send OTP.
    await act(async () => fireEvent.press(await screen.findByText('registered')));
    expect(await screen.findByPlaceholderText('Enter OTP')).toBeTruthy();
    expect(screen.getByPlaceholderText('Phone Number').props.value).toBe('9123456780');
    expect(sendOtp).toHaveBeenCalledWith({ mobile: '919123456780', otp: '' });
  });
});
