/*
 * Renders the vehicle profile screen in a small navigation stack and checks it from the outside:
 * what is drawn, what is sent, what ends up in storage. The request functions are mocks, while the
 * storage module and the screen's hook run as they are, so each test first stores a user and a
 * device list, then opens the screen, which reads them on mount. Replies must be set on the mocks
 * before the press that triggers the request. Storage, mocks and recorded messages are renewed
 * before each test.
 */
import { Modal } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DeviceRecord, UserRecord } from '@/api/records';
import { getRequest, postRequest } from '@/api/requests';
import { AppStorage } from '@/storage/AppStorage';

import { VehicleProfile } from '../VehicleProfile';
import { deferred, recordMessages, renderScreen, reply } from '../testing/harness';

// Jest hoists this call above the imports, so the screen and its hook load the fakes. The two
// empty objects keep those exports defined for modules that import them.
jest.mock('@/api/requests', () => ({
  getRequest: { getDeviceStats: jest.fn() },
  postRequest: { deviceUpdate: jest.fn() },
  authRequest: {},
  directRequest: {},
}));

const getDeviceStats = getRequest.getDeviceStats as jest.Mock;
const deviceUpdate = postRequest.deviceUpdate as jest.Mock;

/**
 * Has no speedLimit, so the over-speed switch starts off, and engineNotification 0 starts the
 * engine switch off.
 */
const car: DeviceRecord = {
  id: 7,
  uniqueId: '358000000000007',
  attributes: {
    category: 'Car',
    make: 'Tata',
    model: 'Nexon',
    regno: 'KA01AB1234',
    installdate: '2024-03-05T10:00:00',
    engineNotification: 0,
    image: 'uploads/nexon.png',
  },
};
/**
 * Stored ahead of the car by default, so the car sits at index 1 and an update that wrote to the
 * wrong place would show.
 */
const bike: DeviceRecord = { id: 12, uniqueId: '358000000000012', attributes: { regno: 'KA02' } };
/**
 * The two accounts differ in userlimit: with 3 the alert switches and Geo Fence are drawn, with 0
 * they are not.
 */
const owner = { id: 1, userlimit: 3 } as UserRecord;
const child = { id: 2, userlimit: 0 } as UserRecord;

jest.useFakeTimers();

let messages: ReturnType<typeof recordMessages>;

/**
 * Storage is filled before rendering because the hook reads the list once, at mount. The route
 * carries only the id, as text, so the other fields on screen can come only from storage, and '7'
 * has to match the stored number 7.
 */
async function open(user: UserRecord = owner, devices: DeviceRecord[] = [bike, car], route = car) {
  await AppStorage.storeNewData({ user, devices });
  renderScreen('VehicleProfile', VehicleProfile, { device: { id: String(route.id) } }, [
    'EngineOnOff',
    'Geofence',
  ]);
  await screen.findByText('Vehicle Profile');
  await act(() => jest.runOnlyPendingTimersAsync()); // the figures' reply
}

/**
 * Reads the car back from storage rather than from the screen, to prove that a change was, or was
 * not, written.
 */
async function storedCar() {
  return (await AppStorage.getAllVechicle())?.find((d) => d.id === 7);
}

beforeEach(async () => {
  await AppStorage.clearInfo();
  // mockReset drops earlier calls and replies, so the default figures have to be set again after
  // it. deviceUpdate gets no default: a test that expects an answer supplies its own.
  getDeviceStats
    .mockReset()
    .mockResolvedValue(reply({ data: { distance: 1234567, engineHours: 7530000 } }));
  deviceUpdate.mockReset();
  messages = recordMessages();
});
afterEach(() => messages.stop());

describe('opening', () => {
  it('shows the stored record, its device info and the figures', async () => {
    await open();
    for (const text of [
      'Car',
      'Tata',
      'Nexon',
      'KA01AB1234',
      '358000000000007',
      '05 March, 2024',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // 1234567 metres / 1000 = 1234.567, shown with two decimals.
    expect(await screen.findByText('1234.57 KM')).toBeOnTheScreen();
    // 7530000 ms is 2 hours (7200000) plus 330000 ms, which is 5.5 minutes; the half minute is
    // dropped.
    expect(screen.getByText('2 : 5 Hr')).toBeOnTheScreen();
    expect(getDeviceStats).toHaveBeenCalledWith('7');
    // The record holds a relative path, which is joined to the server's base address.
    expect(screen.getByTestId('vehicle-picture').props.source).toEqual({
      uri: 'http://localhost:8080/uploads/nexon.png',
    });
  });

  it('keeps an owner’s switches when the figures request fails', async () => {
    // This answer has no data, so distance and engine hours keep their initial 0.
    getDeviceStats.mockResolvedValue({ message: 'Network Error' });
    await open();
    expect(await screen.findByRole('switch', { name: 'Engine' })).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Over Speed' })).toBeOnTheScreen();
    expect(screen.getByText('Geo Fence')).toBeOnTheScreen();
    expect(screen.getByText('0.00 KM')).toBeOnTheScreen();
    expect(screen.getByText('0 : 0 Hr')).toBeOnTheScreen();
  });

  it('gives another account only the lock row', async () => {
    await open(child);
    // Waiting for the figures means the user has been read by then; the absence checks below would
    // otherwise pass too early.
    await screen.findByText('1234.57 KM');
    expect(screen.getByText('Vechicle Lock / Unlock')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('Geo Fence')).toBeNull();
  });

  it('draws nothing for a vehicle that is not stored', async () => {
    await AppStorage.storeNewData({ user: owner, devices: [bike] });
    // Passes the whole car, unlike open(), to show that a full route record is dropped once the
    // stored list turns out not to hold it.
    renderScreen('VehicleProfile', VehicleProfile, { device: car });
    await act(() => jest.runOnlyPendingTimersAsync());
    // The hook asks for figures only after the lookup in the list, so this call proves the lookup
    // is done before absence is checked.
    expect(getDeviceStats).toHaveBeenCalled();
    expect(screen.queryByText('Vehicle Profile')).toBeNull();
    expect(screen.queryByText('IMEI No.')).toBeNull();
  });

  // The expected texts are printed by the harness's placeholder routes. deviceID is the number 7
  // from the stored record, not the route's '7'.
  it.each([
    ['Vechicle Lock / Unlock', 'opened EngineOnOff {"deviceID":7}'],
    ['Geo Fence', `opened Geofence {"device":${JSON.stringify(car)}}`],
  ])('"%s" opens its route', async (row, opened) => {
    await open();
    fireEvent.press(screen.getByText(row));
    expect(await screen.findByText(opened)).toBeOnTheScreen();
  });
});

describe('engine alerts', () => {
  it('moves the switch only when the reply arrives, and stores the new attributes', async () => {
    // Keeps the request pending, so the switch can be examined between the press and the reply.
    const answer = deferred<unknown>();
    deviceUpdate.mockReturnValue(answer.promise);
    await open();
    const engine = screen.getByRole('switch', { name: 'Engine' });
    expect(engine).not.toBeChecked();

    fireEvent.press(engine);
    expect(deviceUpdate).toHaveBeenCalledWith({
      deviceId: 7,
      command: 'engineNotification',
      set: 1,
    });
    expect(engine).not.toBeChecked();

    const attributes = { ...car.attributes, engineNotification: 1 };
    // Resolving inside act lets the state update and the storage write finish before the checks.
    await act(async () =>
      answer.resolve(reply({ success: true, message: 'Engine alerts on', data: attributes })),
    );
    expect(screen.getByRole('switch', { name: 'Engine' })).toBeChecked();
    expect(messages.shown).toEqual([['green', 'Engine alerts on']]);
    expect((await storedCar())?.attributes).toEqual(attributes);
    // The rest of the stored list is kept as read.
    expect((await AppStorage.getAllVechicle())?.map((d) => d.id)).toEqual([12, 7]);
  });

  // Only a reply with a body that refuses shows a message; the other two answers leave the hook
  // with nothing to report.
  it.each([
    ['a refusal', reply({ success: false, message: 'Not allowed' }), [['error', 'Not allowed']]],
    ['a failure on the way', { message: 'Network Error' }, []],
    ['nothing after a 401', undefined, []],
  ])('changes nothing on %s', async (_name, answer, shown) => {
    deviceUpdate.mockResolvedValue(answer);
    await open();
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Engine' })));
    expect(screen.getByRole('switch', { name: 'Engine' })).not.toBeChecked();
    expect(messages.shown).toEqual(shown);
    expect((await storedCar())?.attributes).toEqual(car.attributes);
  });

  it('turns off with set 0 when the record says on', async () => {
    deviceUpdate.mockResolvedValue(reply({ success: true, message: 'off', data: {} }));
    // Some servers send the flag as text.
    const textFlag = { ...car.attributes, engineNotification: '1' as unknown as number };
    // The text '1' must count as on, otherwise the press would send set 1.
    await open(owner, [{ ...car, attributes: textFlag }]);
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Engine' })));
    expect(deviceUpdate).toHaveBeenCalledWith({
      deviceId: 7,
      command: 'engineNotification',
      set: 0,
    });
  });
});

describe('over-speed alert', () => {
  const dialogShown = () => screen.queryByText('SET SPEED LIMIT FOR ALERT') !== null;

  it('asks for a limit, sends it unrounded and shows the server’s limit in km/h', async () => {
    await open();
    fireEvent.press(screen.getByRole('switch', { name: 'Over Speed' }));
    expect(dialogShown()).toBe(true);
    expect(screen.getByText('20 Km/H')).toBeOnTheScreen();
    // Switching on only opens the dialog; nothing is sent until SET.
    expect(deviceUpdate).not.toHaveBeenCalled();

    // The label rounds 87.35 to 87, while the request below carries 87.35.
    fireEvent(screen.getByTestId('speed-slider'), 'valueChange', 87.35);
    expect(screen.getByText('87 Km/H')).toBeOnTheScreen();

    // The reply's 47.16 is drawn as 87 Km/H, so the stored limit is in a different unit from the
    // speed sent.
    deviceUpdate.mockResolvedValue(
      reply({
        success: true,
        message: 'Limit set',
        data: { ...car.attributes, speedLimit: 47.16 },
      }),
    );
    await act(async () => fireEvent.press(screen.getByText('SET')));
    expect(dialogShown()).toBe(false);
    expect(deviceUpdate).toHaveBeenCalledWith({
      deviceId: 7,
      command: 'speedlimit',
      speed: 87.35,
      set: 1,
    });
    expect(screen.getByRole('switch', { name: 'Over Speed' })).toBeChecked();
    expect(screen.getByText('87 Km/H')).toBeOnTheScreen();

    // Off again: speed 0, set 0; the dialog keeps the last choice while the screen is open.
    deviceUpdate.mockResolvedValue(reply({ success: true, message: 'off', data: car.attributes }));
    // Switching off skips the dialog. The reply's attributes have no speedLimit, and they replace
    // the old ones whole, which clears the limit.
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Over Speed' })));
    expect(deviceUpdate).toHaveBeenLastCalledWith({
      deviceId: 7,
      command: 'speedlimit',
      speed: 0,
      set: 0,
    });
    expect(screen.getByRole('switch', { name: 'Over Speed' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('switch', { name: 'Over Speed' }));
    expect(screen.getByText('87 Km/H')).toBeOnTheScreen();
  });

  // The closing steps are functions because screen can be queried only after the test has
  // rendered.
  it.each([
    ['CANCEL', () => fireEvent.press(screen.getByText('CANCEL'))],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes the dialog and sends nothing', async (_name, close) => {
    await open();
    fireEvent.press(screen.getByRole('switch', { name: 'Over Speed' }));
    await close();
    expect(dialogShown()).toBe(false);
    expect(deviceUpdate).not.toHaveBeenCalled();
    expect(screen.getByRole('switch', { name: 'Over Speed' })).not.toBeChecked();
  });

  // The refusal is only there to end the request; the body sent is what counts.
  it('sends 20 when SET is pressed without moving the slider', async () => {
    deviceUpdate.mockResolvedValue(reply({ success: false, message: 'No' }));
    await open();
    fireEvent.press(screen.getByRole('switch', { name: 'Over Speed' }));
    await act(async () => fireEvent.press(screen.getByText('SET')));
    expect(deviceUpdate).toHaveBeenCalledWith({
      deviceId: 7,
      command: 'speedlimit',
      speed: 20,
      set: 1,
    });
  });

  // A plain truthiness test on the limit would treat 0 as off.
  it('counts a limit of 0 as set and null as none', async () => {
    await open(owner, [{ ...car, attributes: { speedLimit: 0 } }]);
    expect(screen.getByRole('switch', { name: 'Over Speed' })).toBeChecked();
    expect(screen.getByText('0 Km/H')).toBeOnTheScreen();
    // The list is read at mount, so the second record needs a fresh screen.
    screen.unmount();
    await open(owner, [{ ...car, attributes: { speedLimit: null } }]);
    expect(screen.getByRole('switch', { name: 'Over Speed' })).not.toBeChecked();
  });
});
