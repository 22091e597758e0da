/*
 * Takes CreateNewChildScreen through its form checks, the create request and the ways back to the
 * people list: the "Ok" action of the message, the timer and the Back button. Fake timers let the
 * tests stop just before and just at AUTO_RETURN_MS. The route stack has ManagePeople directly
 * below the form and Settings below that, so going back twice by mistake would end on a different
 * screen and fail the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getRequest, postRequest } from '@/api/requests';

import { AUTO_RETURN_MS, CREATED_MESSAGE_MS, CreateNewChildScreen } from '../CreateNewChildScreen';
import { recordMessages, renderScreen, reply } from '../testing/harness';

jest.mock('@/api/requests', () => ({
  getRequest: { GetPeopleList: jest.fn() },
  postRequest: { userCreate: jest.fn() },
  authRequest: {},
  directRequest: {},
}));

const userCreate = postRequest.userCreate as jest.Mock;
const getPeopleList = getRequest.GetPeopleList as jest.Mock;

// Installed before a screen is rendered, so the return timer waits for the test to advance it
// instead of for real seconds.
jest.useFakeTimers();

let messages: ReturnType<typeof recordMessages>;
beforeEach(() => {
  userCreate.mockReset().mockResolvedValue(reply({ success: true, message: 'Person created' }));
  getPeopleList.mockReset().mockResolvedValue(reply({ success: true, data: [] }));
  messages = recordMessages();
});
afterEach(() => messages.stop());

function open() {
  renderScreen('CreateNewChild', CreateNewChildScreen, { below: ['Settings', 'ManagePeople'] });
}

const field = (caption: string) => screen.getByLabelText(caption);

function fill(name: string, mobile: string, email: string) {
  fireEvent.changeText(field('ENTER NAME'), name);
  fireEvent.changeText(field('ENTER MOBILE NUMBER'), mobile);
  fireEvent.changeText(field('ENTER EMAIL ADDRESS'), email);
}

/**
 * The async act lets the mocked request and the updates that follow it finish before the next
 * check.
 */
const done = () => act(async () => fireEvent.press(screen.getByText('Done')));

it('"Done" with every field empty shows the three messages and sends nothing; typing clears only that one', async () => {
  open();
  await screen.findByText('Create New Person');
  await done();
  for (const text of ['Name is required.', 'Mobile number is required', 'Email is required']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(userCreate).not.toHaveBeenCalled();

  // "R" is still too short, since the next test rejects "Ra"; the message goes because of the
  // typing, not because the name became valid.
  fireEvent.changeText(field('ENTER NAME'), 'R');
  expect(screen.queryByText('Name is required.')).toBeNull();
  expect(screen.getByText('Mobile number is required')).toBeOnTheScreen();
  expect(screen.getByText('Email is required')).toBeOnTheScreen();
});

it('checks the form of filled fields and sends nothing while one fails', async () => {
  open();
  await screen.findByText('Create New Person');
  // These values differ in one point from ones accepted further down: two letters instead of four,
  // a first digit of 5 where 6, 7 and 9 pass, and the ending .info instead of .com.
  fill('Ra', '5876543210', 'ravi@example.info');
  await done();
  for (const text of [
    'Name must have 3 Letters',
    'Invalid Mobile Number',
    'Invalid Email Address',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(userCreate).not.toHaveBeenCalled();
});

it('sends the mobile with the calling code, then "Ok" goes back and the timer does nothing', async () => {
  open();
  await screen.findByText('Create New Person');
  fill('Ravi', '9876543210', 'ravi@example.com');
  await done();

  // The ten typed digits get 91 in front: 9876543210 is sent as 919876543210.
  expect(userCreate).toHaveBeenCalledWith({
    mobile: '919876543210',
    email: 'ravi@example.com',
    name: 'Ravi',
  });
  expect(getPeopleList).toHaveBeenCalledTimes(1);
  await done(); // a second press while the form is on its way back sends nothing
  expect(userCreate).toHaveBeenCalledTimes(1);
  const [shown] = messages.shown;
  expect(shown).toMatchObject({ text: 'Person created', durationMs: CREATED_MESSAGE_MS });
  expect(shown.action?.text).toBe('Ok');

  // The message is recorded rather than pressed on screen, so its action is called directly.
  await act(async () => shown.action!.onPress());
  expect(screen.getByText('opened ManagePeople')).toBeOnTheScreen();
  // A timer that survived "Ok" would go back once more here, from ManagePeople to Settings.
  await act(async () => jest.advanceTimersByTime(AUTO_RETURN_MS));
  expect(screen.getByText('opened ManagePeople')).toBeOnTheScreen();
});

it('goes back by itself 10 s after the reply, and not at all once the form was left', async () => {
  open();
  await screen.findByText('Create New Person');
  fill('Ravi', '6000000000', 'ravi@example.com');
  await done();
  // One millisecond before the limit the form is still there, and the next one closes it, which
  // fixes the delay exactly.
  await act(async () => jest.advanceTimersByTime(AUTO_RETURN_MS - 1));
  expect(screen.getByText('Create New Person')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByText('opened ManagePeople')).toBeOnTheScreen();

  // A second person, leaving the form by hand before the time is up.
  open();
  await screen.findByText('Create New Person');
  fill('Meera', '7000000000', 'meera@example.com');
  await done();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByText('opened ManagePeople')).toBeOnTheScreen();
  // Index 1 is the second person's message, as index 0 belongs to the first. Neither its "Ok" nor
  // the elapsed time may go back a second step after the form was left.
  await act(async () => messages.shown[1].action!.onPress());
  await act(async () => jest.advanceTimersByTime(AUTO_RETURN_MS));
  expect(screen.getByText('opened ManagePeople')).toBeOnTheScreen();
});

it('a refusal shows the message as an error and stays', async () => {
  userCreate.mockResolvedValue(reply({ success: false, message: 'Mobile already registered' }));
  open();
  await screen.findByText('Create New Person');
  fill('Ravi', '9876543210', 'ravi@example.com');
  await done();
  expect(messages.shown.map((m) => [m.background, m.text])).toEqual([
    [null, 'Mobile already registered'],
  ]);
  expect(getPeopleList).not.toHaveBeenCalled();
  // Letting the full wait pass shows that a refusal starts no return timer.
  await act(async () => jest.advanceTimersByTime(AUTO_RETURN_MS));
  expect(screen.getByText('Create New Person')).toBeOnTheScreen();
});
