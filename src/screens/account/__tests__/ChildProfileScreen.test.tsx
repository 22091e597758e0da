/*
 * Tests ChildProfileScreen for one person against mocked requests, with two vehicles placed in
 * AppStorage. The usual path is to open the screen, let the opening list request settle, accept a
 * dialog, and then compare the vehicle groups, the recorded messages and the requests sent. Where
 * the moment between a change and the refreshed list matters, a deferred reply holds the list back
 * so that both states can be checked. The mocks are shared, so beforeEach resets them and stores
 * the vehicles afresh.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ChildAccountRecord } from '@/api/records';
import { directRequest, getRequest } from '@/api/requests';
import { AppStorage } from '@/storage/AppStorage';
import { devicesInitialState } from '@/store/slices/Devices';

import { ChildProfileScreen, REVOKE_MESSAGE_COLOR } from '../ChildProfileScreen';
import { bike, car, deferred, recordMessages, renderScreen, reply } from '../testing/harness';

// babel-jest lifts this call above the imports, so the screen and this test get the same mock
// functions.
jest.mock('@/api/requests', () => ({
  getRequest: { ListChildDevice: jest.fn(), GetPeopleList: jest.fn() },
  postRequest: {},
  authRequest: {},
  directRequest: { get: jest.fn(), post: jest.fn() },
}));

const listChildDevice = getRequest.ListChildDevice as jest.Mock;
const getPeopleList = getRequest.GetPeopleList as jest.Mock;
const post = directRequest.post as jest.Mock;

/**
 * The lines end in a space, while the accessibility labels read by group() do not, hence the
 * trim() in the expectations.
 */
const carLine = 'Car - Tata Nexon, KA01AB1234 ';
const bikeLine = 'Bike - Hero Splendor, KA02CD5678 ';
const ravi: ChildAccountRecord = {
  id: 5,
  name: 'Ravi',
  email: 'ravi@example.com',
  phone: '919812345678',
};

/**
 * trackedList(7, 12) replies with devices [{ id: 7 }, { id: 12 }]; without arguments it is a
 * successful reply with an empty list.
 */
const trackedList = (...ids: number[]) =>
  reply({ success: true, devices: ids.map((id) => ({ id })) });

let messages: ReturnType<typeof recordMessages>;

beforeEach(async () => {
  await AppStorage.clearInfo();
  // The car has id 7 and the bike id 12, and the groups are expected to keep this stored order.
  await AppStorage.updateAttributsDevice([car, bike]);
  // The default reply tracks 12, so a test that sets nothing else starts with the bike under "Can
  // Track" and the car under "Can't Track".
  listChildDevice.mockReset().mockResolvedValue(trackedList(12));
  getPeopleList.mockReset().mockResolvedValue(reply({ success: true, data: [] }));
  // No default reply is set here: a test that confirms a dialog has to choose the server's answer
  // itself.
  post.mockReset();
  messages = recordMessages();
});
afterEach(() => messages.stop());

/**
 * Puts ManagePeople below the profile so that going back has a place to land. With earlierList the
 * store already holds a loaded list before the screen mounts; without it no state is preloaded.
 */
function open(options: { earlierList?: number[] } = {}) {
  return renderScreen('ChildProfile', ChildProfileScreen, {
    params: { item: ravi },
    below: ['ManagePeople'],
    preloadedState: options.earlierList
      ? {
          Devices: {
            ...devicesInitialState,
            childdevicelists: { success: true, devices: options.earlierList.map((id) => ({ id })) },
          },
        }
      : undefined,
  });
}

/** The card lines under a group heading. */
function group(label: 'Ravi Can Track' | "Ravi Can't Track") {
  // The query form returns null for a missing group, so callers can tell an absent heading (null)
  // from a heading without cards (an empty array).
  const box = screen.queryByLabelText(label);
  if (!box) return null;
  return within(box)
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel);
}

/**
 * Presses a card, checks the question in the dialog and accepts it. The async act lets the post
 * and the updates after it settle before the caller's checks, while a deferred list request stays
 * open.
 */
async function confirm(cardLine: string, message: string) {
  fireEvent.press(screen.getByText(cardLine));
  expect(screen.getByText('Update Status')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('Yes')));
}

describe('opening', () => {
  it('shows the person and splits the vehicles by the list asked for this person', async () => {
    const list = deferred<unknown>();
    listChildDevice.mockReturnValue(list.promise);
    // A list of an earlier person is still in the store: it must not show as Ravi's.
    open({ earlierList: [7] });
    for (const text of [
      'Manage People',
      'User ID',
      '5',
      'Mobile Number',
      '919812345678',
      'Email ID',
    ]) {
      expect(await screen.findByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Delete This Account')).toBeOnTheScreen();
    // Flushes promise work that is already due; the list request itself is still unanswered after
    // this.
    await act(async () => {});
    expect(listChildDevice).toHaveBeenCalledWith({ userId: 5 });
    // Until the reply for user 5 arrives both vehicles count as untracked, even though the seeded
    // list names 7.
    expect(group('Ravi Can Track')).toBeNull();
    expect(group("Ravi Can't Track")).toEqual([carLine.trim(), bikeLine.trim()]);

    await act(async () => list.resolve(trackedList(12)));
    expect(group('Ravi Can Track')).toEqual([bikeLine.trim()]);
    expect(group("Ravi Can't Track")).toEqual([carLine.trim()]);
    expect(screen.getAllByTestId('tracked-layer')).toHaveLength(1);
  });

  // The two groups behave differently when empty: "Can't Track" stays as a heading without cards,
  // while "Can Track" disappears.
  it('keeps the "Can\'t Track" heading when every vehicle is tracked', async () => {
    listChildDevice.mockResolvedValue(trackedList(7, 12));
    open();
    await act(async () => {});
    expect(group('Ravi Can Track')).toEqual([carLine.trim(), bikeLine.trim()]);
    expect(group("Ravi Can't Track")).toEqual([]);
  });

  it('shows neither heading when the owner has no vehicle', async () => {
    // Undoes the vehicles stored in beforeEach, while the list reply still names 12; a tracked id
    // without a stored vehicle must not bring up a heading.
    await AppStorage.clearInfo();
    open();
    await act(async () => {});
    expect(screen.getByText('Delete This Account')).toBeOnTheScreen();
    // The optional character covers a straight or a curly apostrophe, and the pattern matches
    // plain "Can Track" as well, so one query rules out both headings.
    expect(screen.queryByText(/Can.?t? Track/)).toBeNull();
  });
});

describe('grant and revoke', () => {
  it('"No" changes nothing; a grant moves the vehicle once the new list arrives', async () => {
    open();
    await act(async () => {});
    fireEvent.press(screen.getByText(carLine));
    fireEvent.press(screen.getByText('No'));
    expect(post).not.toHaveBeenCalled();

    post.mockResolvedValue(reply({ success: true, message: 'Device assigned' }));
    // Held back so that the groups can be checked after the grant is accepted but before the new
    // list is there.
    const list = deferred<unknown>();
    listChildDevice.mockReturnValue(list.promise);
    await confirm(carLine, 'Are you sure to assign this device. ');
    expect(post).toHaveBeenCalledWith('/grant-device', { deviceId: 7, userId: 5 });
    // The refresh after a change sends the device id along with the user id, unlike the request on
    // opening, which sends the user id alone.
    expect(listChildDevice).toHaveBeenLastCalledWith({ deviceId: 7, userId: 5 });
    expect(messages.shown.map((m) => [m.background, m.text])).toEqual([
      ['green', 'Device assigned'],
    ]);
    // A grant is not shown ahead of the server's list: the car stays here until the reply with 7
    // and 12 arrives.
    expect(group("Ravi Can't Track")).toEqual([carLine.trim()]);

    await act(async () => list.resolve(trackedList(7, 12)));
    expect(group('Ravi Can Track')).toEqual([carLine.trim(), bikeLine.trim()]);
  });

  it('a revoke drops the vehicle at once, and it stays out after the new list', async () => {
    open();
    await act(async () => {});
    post.mockResolvedValue(reply({ success: true, message: 'Device revoked' }));
    const list = deferred<unknown>();
    listChildDevice.mockReturnValue(list.promise);
    await confirm(bikeLine, 'Are you sure to revoke this device. ');
    expect(post).toHaveBeenCalledWith('/revoke-device', { deviceId: 12, userId: 5 });
    // The list request is still open at this point, so the bike left the group because of the
    // accepted revoke and not because of a new list.
    expect(group('Ravi Can Track')).toBeNull();
    expect(group("Ravi Can't Track")).toEqual([carLine.trim(), bikeLine.trim()]);
    expect(messages.shown.map((m) => [m.background, m.text])).toEqual([
      [REVOKE_MESSAGE_COLOR, 'Device revoked'],
    ]);

    await act(async () => list.resolve(trackedList()));
    expect(group("Ravi Can't Track")).toEqual([carLine.trim(), bikeLine.trim()]);
  });

  it('a refusal shows the message as an error and changes nothing; a failure shows nothing', async () => {
    open();
    await act(async () => {});
    // mockClear forgets the opening call but keeps the default reply, so the check at the end
    // counts requests made after the two answers.
    listChildDevice.mockClear();
    post.mockResolvedValueOnce(reply({ success: false, message: 'Limit reached' }));
    await confirm(carLine, 'Are you sure to assign this device. ');
    // A bare message without the reply wrapper is the form of a failed request, as opposed to a
    // server that answers with success false.
    post.mockResolvedValueOnce({ message: 'Network Error' });
    await confirm(bikeLine, 'Are you sure to revoke this device. ');

    // The null background goes with a message shown as an error. The single entry also proves that
    // the failed revoke added no message.
    expect(messages.shown.map((m) => [m.background, m.text])).toEqual([[null, 'Limit reached']]);
    expect(listChildDevice).not.toHaveBeenCalled();
    expect(group('Ravi Can Track')).toEqual([bikeLine.trim()]);
  });
});

describe('deleting', () => {
  it('asks first, then deletes, refreshes the people list and goes back to it', async () => {
    open();
    await act(async () => {});
    post.mockResolvedValue(reply({ success: true, message: 'User removed' }));
    fireEvent.press(screen.getByText('Delete This Account'));
    expect(screen.getByText('Delete Account')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure to delete this user.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Yes')));

    expect(post).toHaveBeenCalledWith('/remove-child-account', { userId: 5 });
    // Opening the profile does not ask for the people list, as the refusal test below shows, so
    // this one call belongs to the deletion.
    expect(getPeopleList).toHaveBeenCalledTimes(1);
    expect(messages.texts()).toEqual(['User removed']);
    expect(await screen.findByText('opened ManagePeople')).toBeOnTheScreen();
  });

  it('stays when the server refuses', async () => {
    open();
    await act(async () => {});
    post.mockResolvedValue(reply({ success: false, message: 'Cannot remove' }));
    fireEvent.press(screen.getByText('Delete This Account'));
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    expect(messages.shown.map((m) => [m.background, m.text])).toEqual([[null, 'Cannot remove']]);
    expect(getPeopleList).not.toHaveBeenCalled();
    expect(screen.getByText('Delete This Account')).toBeOnTheScreen();
  });
});
