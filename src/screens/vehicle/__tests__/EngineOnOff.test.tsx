/*
 * Tests the engine lock and unlock flow against mocked requests, from the tap on a button to the
 * message at the end. beforeEach sets up the good path, where a code is sent, 123456 is accepted
 * and the command succeeds, and a test overrides the answers it needs before it opens the screen.
 * Since a command may only follow an accepted code, the tests look at the order of requests and at
 * the absence of a command as closely as at what is shown.
 */
import { Modal } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { postRequest } from '@/api/requests';

import { EngineOnOff } from '../EngineOnOff';
import { deferred, recordMessages, renderScreen, reply } from '../testing/harness';

jest.mock('@/api/requests', () => ({
  getRequest: {},
  postRequest: { sendInmoOTP: jest.fn(), verifyInmoOTP: jest.fn(), deviceUpdate: jest.fn() },
  authRequest: {},
  directRequest: {},
}));

const sendInmoOTP = postRequest.sendInmoOTP as jest.Mock;
const verifyInmoOTP = postRequest.verifyInmoOTP as jest.Mock;
const deviceUpdate = postRequest.deviceUpdate as jest.Mock;

/** Every request in the order sent: [path, body]. */
let sent: [string, unknown][];
let messages: ReturnType<typeof recordMessages>;

beforeEach(() => {
  sent = [];
  // Returns an implementation that logs the call before it answers, so that `sent` shows the order
  // across the three mocks, which their separate call lists would not.
  const record = (path: string, answer: unknown) => (body: unknown) => {
    sent.push([path, body]);
    return Promise.resolve(answer);
  };
  sendInmoOTP
    .mockReset()
    .mockImplementation(record('sendotp', reply({ status: true, message: 'OTP sent' })));
  // The answer depends on the code typed, so a recorder is built and called afresh for each
  // request: '123456' gives status true, anything else false.
  verifyInmoOTP
    .mockReset()
    .mockImplementation((body: { otp: string }) =>
      record('verify', reply({ status: body.otp === '123456', message: 'checked' }))(body),
    );
  deviceUpdate
    .mockReset()
    .mockImplementation(record('command', reply({ success: true, message: 'Command sent' })));
  messages = recordMessages();
});
afterEach(() => messages.stop());

async function open(params: object = { deviceID: 7 }) {
  renderScreen('EngineOnOff', EngineOnOff, params);
  await screen.findByText('Engine Lock / Unlock');
}

const dialogShown = () => screen.queryByText('Please Confirm Otp') !== null;

async function typeAndConfirm(code: string) {
  fireEvent.changeText(screen.getByLabelText('Code'), code);
  // The async act lets what follows the press settle, the check and then the command, before the
  // test looks at the screen.
  await act(async () => fireEvent.press(screen.getByText('Confirm')));
}

it.each([
  ['ENGINE LOCK', 0],
  ['ENGINE UNLOCK', 1],
])('"%s": code, check, then the command with set %p and the accepted code', async (button, set) => {
  await open();
  await act(async () => fireEvent.press(screen.getByText(button)));
  expect(dialogShown()).toBe(true);
  expect(messages.shown).toEqual([['green', 'OTP sent']]);

  // A wrong code leaves the dialog open for another try, sends no command and adds no message, so
  // the count stays at the one from the code request.
  await typeAndConfirm('111111');
  expect(dialogShown()).toBe(true);
  expect(deviceUpdate).not.toHaveBeenCalled();
  expect(messages.shown).toHaveLength(1);

  await typeAndConfirm('123456');
  expect(dialogShown()).toBe(false);
  expect(sent).toEqual([
    ['sendotp', { deviceId: 7 }],
    ['verify', { deviceId: 7, otp: '111111' }],
    ['verify', { deviceId: 7, otp: '123456' }],
    ['command', { deviceId: 7, command: 'immobilize', set, otp: '123456' }],
  ]);
  expect(messages.shown).toEqual([
    ['green', 'OTP sent'],
    ['green', 'Command sent'],
  ]);
});

it.each([
  ['refused', reply({ status: false, message: "Only the vehicle's owner can lock or unlock." })],
  ['lost on the way', { message: 'Network Error' }],
])('opens no dialog and sends nothing more when the code request is %s', async (_, answer) => {
  sendInmoOTP.mockImplementation((body: unknown) => {
    sent.push(['sendotp', body]);
    return Promise.resolve(answer);
  });
  await open();
  await act(async () => fireEvent.press(screen.getByText('ENGINE LOCK')));
  expect(dialogShown()).toBe(false);
  expect(sent).toEqual([['sendotp', { deviceId: 7 }]]);
  // The lost request carries no data, so refusal is undefined and no message is expected; the
  // refused one must show its own text.
  const refusal = (answer as { data?: { message?: string } }).data?.message;
  expect(messages.shown).toEqual(refusal ? [['error', refusal]] : []);
});

it('waits for the code request before a second tap can ask again', async () => {
  // Resolved by hand, so that the second tap lands while the first request is still pending.
  const answer = deferred<unknown>();
  sendInmoOTP.mockReturnValue(answer.promise);
  await open();
  fireEvent.press(screen.getByText('ENGINE LOCK'));
  expect(dialogShown()).toBe(false);
  expect(screen.getByRole('button', { name: 'ENGINE UNLOCK' })).toBeDisabled();
  // EngineButton stays pressable and checks its busy flag itself, so this press tests that check
  // and not just the disabled state the button reports.
  fireEvent.press(screen.getByText('ENGINE UNLOCK'));
  await act(async () => answer.resolve(reply({ status: true, message: 'OTP sent' })));
  expect(sendInmoOTP).toHaveBeenCalledTimes(1);
  expect(dialogShown()).toBe(true);
});

it('shows a refused command as an error', async () => {
  deviceUpdate.mockResolvedValue(reply({ success: false, message: 'Device offline' }));
  await open();
  await act(async () => fireEvent.press(screen.getByText('ENGINE LOCK')));
  await typeAndConfirm('123456');
  expect(messages.shown).toEqual([
    ['green', 'OTP sent'],
    ['error', 'Device offline'],
  ]);
});

it('shows the message of a request refused for coming too often', async () => {
  // Has the shape of a failed request: a general message at the top and the server's own reply
  // under response.data. The screen is expected to show the server's text.
  const tooMany = {
    message: 'Request failed with status code 429',
    response: {
      status: 429,
      data: {
        success: false,
        status: false,
        message: 'Too many attempts. Please try again in 1 minute.',
      },
    },
  };
  // Applies to the first tap alone; the second falls back to the good answer from beforeEach,
  // which opens the dialog needed for the check.
  sendInmoOTP.mockResolvedValueOnce(tooMany);
  verifyInmoOTP.mockResolvedValue(tooMany);
  await open();
  // Asking for a code too often: the message, and no dialog (no code came).
  await act(async () => fireEvent.press(screen.getByText('ENGINE LOCK')));
  expect(dialogShown()).toBe(false);
  // Checking a code too often: the message, and the dialog stays.
  await act(async () => fireEvent.press(screen.getByText('ENGINE LOCK')));
  await typeAndConfirm('123456');
  expect(dialogShown()).toBe(true);
  expect(deviceUpdate).not.toHaveBeenCalled();
  expect(messages.shown).toEqual([
    ['error', 'Too many attempts. Please try again in 1 minute.'],
    ['green', 'OTP sent'],
    ['error', 'Too many attempts. Please try again in 1 minute.'],
  ]);
});

it('keeps the dialog after a check that fails on the way, and sends no command', async () => {
  verifyInmoOTP.mockResolvedValue({ message: 'Network Error' });
  await open();
  await act(async () => fireEvent.press(screen.getByText('ENGINE LOCK')));
  await typeAndConfirm('123456');
  expect(dialogShown()).toBe(true);
  expect(deviceUpdate).not.toHaveBeenCalled();
});

it('sends nothing when the dialog is closed by the back key, even if the check then passes', async () => {
  const check = deferred<unknown>();
  verifyInmoOTP.mockReturnValue(check.promise);
  await open();
  await act(async () => fireEvent.press(screen.getByText('ENGINE UNLOCK')));
  fireEvent.changeText(screen.getByLabelText('Code'), '123456');
  fireEvent.press(screen.getByText('Confirm'));
  // React Native calls onRequestClose for the Android back key. Closing raises the screen's
  // attempt number, so the check that passes afterwards belongs to an old attempt and confirm
  // returns before it sends the command.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(dialogShown()).toBe(false);
  await act(async () => check.resolve(reply({ status: true })));
  expect(deviceUpdate).not.toHaveBeenCalled();

  // The next tap starts over with a new code and an empty field.
  await act(async () => fireEvent.press(screen.getByText('ENGINE LOCK')));
  expect(sendInmoOTP).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText('Code').props.value).toBe('');
});

it.each([
  [{ deviceID: 7 }, undefined],
  [{ deviceID: 7, fromTracking: true }, 25],
])('header spacing for %j', async (params, space) => {
  await open(params);
  const header = screen.getByTestId('engine-header');
  // Without fromTracking the screen adds no top padding of its own, so ruling out 25 is enough.
  if (space === undefined) expect(header).not.toHaveStyle({ paddingTop: 25 });
  else expect(header).toHaveStyle({ paddingTop: space });
});
