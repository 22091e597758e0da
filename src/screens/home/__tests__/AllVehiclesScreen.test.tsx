/*
 * Drives the vehicle list screen with real storage calls, while navigation, the message bar and
 * the device update request are mocks. The usual path is that store() writes a user and a device
 * list, the screen is rendered and reads them, and hearts() or the mocks show the outcome. Storage
 * has to be filled before the render. The mocks and the storage are shared by the tests, so both
 * are emptied before each one. The picture lookup is checked on its own, without a screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { postRequest } from '@/api/requests';
import { snackBarError } from '@/components/messageBar';
import { vehiclePicture, vehicleTypeIcons } from '@/components/vehicleTypeIcons';
import { AppStorage } from '@/storage/AppStorage';
import { ExpiringStorage } from '@/storage/ExpiringStorage';
import { renderWithProviders } from '@/test/utils';

import { AllVehiclesScreen, NO_DEFAULT_TEXT } from '../AllVehiclesScreen';
import { bike, car, owner, reply } from '../testFixtures';

const mockOpen = jest.fn();
// Jest moves this call above the imports. The factory may still name mockNav because the name
// begins with "mock", and it is read only when the hook is called, after the constant exists.
jest.mock('@/navigation/useAppNavigation', () => ({
  useAppNavigation: () => mockNav,
}));
/**
 * One object serves all renders, so the hook's result keeps its identity and effects that depend
 * on it do not run again.
 */
const mockNav = {
  open: (...args: unknown[]) => mockOpen(...args),
  back: jest.fn(),
  reset: jest.fn(),
};
jest.mock('@/components/messageBar', () => ({
  snackBarError: jest.fn(),
  snackBarSuccess: jest.fn(),
}));
// The rest of the module stays real, and only deviceUpdate is replaced, so no default change
// leaves the test.
jest.mock('@/api/requests', () => {
  const actual = jest.requireActual('@/api/requests');
  return { ...actual, postRequest: { ...actual.postRequest, deviceUpdate: jest.fn() } };
});

const deviceUpdate = postRequest.deviceUpdate as jest.Mock;

beforeEach(async () => {
  mockOpen.mockReset();
  deviceUpdate.mockReset();
  (snackBarError as jest.Mock).mockReset();
  // Users and lists stored by an earlier test must be gone too: the test without a stored user
  // expects getUser() to give null.
  await ExpiringStorage.clear();
});

/**
 * Leaving out the user stores the fixture owner, whose default is the car, while null writes no
 * user. An empty array is truthy, so store([]) does write an empty list.
 */
async function store(devices: unknown, user: unknown = owner) {
  if (user) await AppStorage.updateDefaultDevice(user as typeof owner);
  if (devices) await AppStorage.updateAttributsDevice(devices as (typeof car)[]);
}

/**
 * Gives the state as [car, bike], whatever the order on screen. Both cards must be rendered,
 * because getByTestId throws when one is missing.
 */
function hearts() {
  return [car, bike].map((d) => {
    const card = screen.getByTestId(`vehicle-card-${d.id}`);
    // The label can sit on a component and again on the host element below it, so one heart may
    // match more than once. Hence the test for more than zero, not for exactly one.
    const filled = card.findAll(
      (n: { props: { accessibilityLabel?: string } }) =>
        n.props.accessibilityLabel === 'Default vehicle',
    );
    return filled.length > 0;
  });
}

describe('vehicleTypeIcons', () => {
  it.each(['Car', 'car', 'CAR'])('%s shows the car picture', (category) => {
    expect(vehiclePicture(category)).toBe(vehicleTypeIcons.car);
  });
  // 'constructor' is a name that plain objects inherit, so a bare property lookup would find
  // something for it. The number 7 checks that a value that is not a string does not throw.
  it.each(['Rickshaw', '', undefined, 7, 'constructor'])('%p has no picture', (category) => {
    expect(vehiclePicture(category)).toBeUndefined();
  });
});

describe('the list', () => {
  it('shows the cards in stored order with the default heart filled', async () => {
    await store([car, bike]);
    renderWithProviders(<AllVehiclesScreen />);
    await waitFor(() => expect(screen.getByText('Maruti, KA01AB1234, Swift')).toBeTruthy());
    expect(screen.getByText('Type - BIKE')).toBeTruthy();
    expect(hearts()).toEqual([true, false]);
    expect(snackBarError).not.toHaveBeenCalled();
  });

  // The car has id 1 and the bike id 2, so 77 matches neither.
  it('a default that matches no vehicle: blank hearts and the message', async () => {
    await store([car, bike], { ...owner, default_device: 77 });
    renderWithProviders(<AllVehiclesScreen />);
    await waitFor(() => expect(snackBarError).toHaveBeenCalledWith(NO_DEFAULT_TEXT));
    expect(hearts()).toEqual([false, false]);
  });

  it('an empty list leads to the kit purchase screen; a list never stored shows the empty text', async () => {
    await store([]);
    const first = renderWithProviders(<AllVehiclesScreen />);
    await waitFor(() => expect(mockOpen).toHaveBeenCalledWith('BuyNewDevice'));
    first.unmount();
    // Storing nothing would leave the empty list from the first half in place, so the key itself
    // is removed to get the "never stored" case.
    await require('@react-native-async-storage/async-storage').removeItem('devices');
    renderWithProviders(<AllVehiclesScreen />);
    await waitFor(() => expect(screen.getByText('Devices Not Available ')).toBeTruthy());
  });

  it('each card leads to tracking, trips, charts and the profile', async () => {
    // With a single card each label occurs once; getByLabelText would throw if a second card
    // repeated it.
    await store([car]);
    renderWithProviders(<AllVehiclesScreen />);
    await waitFor(() => expect(screen.getByText('Type - Car')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: /^Maruti, KA01AB1234, Swift/ }));
    fireEvent.press(screen.getByLabelText('Trips'));
    fireEvent.press(screen.getByLabelText('Charts'));
    fireEvent.press(screen.getByLabelText('Vehicle settings'));
    fireEvent.press(screen.getByLabelText('Notifications'));
    // Comparing the whole call list checks order, parameters and that nothing else was opened.
    // Tracking and the profile take the full record, trips and charts just the id.
    expect(mockOpen.mock.calls).toEqual([
      ['Tracking', { device: car }],
      ['VehicleTrips', { id: 1, fromAllVehicles: true }],
      ['Analytics', { deviceId: 1, fromAllVehicles: true }],
      ['VehicleProfile', { device: car }],
      ['Notification'],
    ]);
  });
});

describe('make default', () => {
  it('fills the heart before the server answers and stores the new default', async () => {
    let answer!: (v: unknown) => void;
    // The promise stays open until answer() is called. Its executor runs at once, so answer is set
    // before the screen can send anything.
    deviceUpdate.mockReturnValue(new Promise((r) => (answer = r)));
    await store([car, bike]);
    renderWithProviders(<AllVehiclesScreen />);
    await waitFor(() => expect(hearts()).toEqual([true, false]));
    // The default vehicle's heart is labelled 'Default vehicle', so with the car as default the
    // first 'Make default' belongs to the bike.
    fireEvent.press(screen.getAllByLabelText('Make default')[0]);
    await waitFor(() => expect(hearts()).toEqual([false, true]));
    expect(deviceUpdate).toHaveBeenCalledWith({ set: 1, deviceId: 2, command: 'defaultdevice' });
    expect((await AppStorage.getUser())?.default_device).toBe(2);
    answer(reply({ success: true, message: 'Default device updated' }));
    // The hearts already show the expected state, so waitFor would pass before the answer was
    // handled. A zero timer lets the pending promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(hearts()).toEqual([false, true]);
    expect(snackBarError).not.toHaveBeenCalled();
  });

  // The three shapes of failure: a normal answer with success false, an error object that carries
  // the server's body, and one without a response. The first two show the server's own message,
  // the last a fixed text.
  it.each([
    [
      'refuses',
      reply({ success: false, message: 'Vehicle is not yours.' }),
      'Vehicle is not yours.',
    ],
    [
      'answers with an error status',
      {
        message: 'Request failed',
        response: { status: 403, data: { success: false, message: 'Not allowed.' } },
      },
      'Not allowed.',
    ],
    [
      'cannot be reached',
      { message: 'Network Error' },
      'The default vehicle could not be changed. Please try again.',
    ],
  ])(
    'when the server %s, the old default comes back with the message',
    async (_n, result, text) => {
      // Failures arrive as resolved values, not as rejections, so the screen has to look into the
      // result to notice them.
      deviceUpdate.mockResolvedValue(result);
      await store([car, bike]);
      renderWithProviders(<AllVehiclesScreen />);
      await waitFor(() => expect(hearts()).toEqual([true, false]));
      fireEvent.press(screen.getAllByLabelText('Make default')[0]);
      await waitFor(() => expect(snackBarError).toHaveBeenCalledWith(text));
      expect(hearts()).toEqual([true, false]);
      expect((await AppStorage.getUser())?.default_device).toBe(1);
    },
  );

  it('a refusal that comes after a later tap leaves the later choice', async () => {
    let refuseFirst!: (v: unknown) => void;
    // The queued results are used in order: the first tap gets the open promise, the second an
    // immediate success.
    deviceUpdate.mockReturnValueOnce(new Promise((r) => (refuseFirst = r)));
    deviceUpdate.mockResolvedValueOnce(reply({ success: true }));
    await store([car, bike]);
    renderWithProviders(<AllVehiclesScreen />);
    await waitFor(() => expect(hearts()).toEqual([true, false]));
    fireEvent.press(screen.getAllByLabelText('Make default')[0]); // the bike
    await waitFor(() => expect(hearts()).toEqual([false, true]));
    // The bike is now the default, so index 0 has moved to the car.
    fireEvent.press(screen.getAllByLabelText('Make default')[0]); // the car again
    await waitFor(() => expect(hearts()).toEqual([true, false]));
    refuseFirst(reply({ success: false, message: 'Busy.' }));
    await waitFor(() => expect(snackBarError).toHaveBeenCalledWith('Busy.'));
    expect(hearts()).toEqual([true, false]);
    expect((await AppStorage.getUser())?.default_device).toBe(1);
  });

  it('without a stored user the command is still sent and the hearts stay', async () => {
    deviceUpdate.mockResolvedValue(reply({ success: true }));
    await store([car, bike], null);
    renderWithProviders(<AllVehiclesScreen />);
    await waitFor(() => expect(screen.getByText('Type - Car')).toBeTruthy());
    // Without a user neither vehicle is the default, so both cards offer 'Make default' and index
    // 1 is the bike.
    fireEvent.press(screen.getAllByLabelText('Make default')[1]);
    await waitFor(() => expect(deviceUpdate).toHaveBeenCalled());
    expect(hearts()).toEqual([false, false]);
    // The tap must not create a user record that holds nothing but a default.
    expect(await AppStorage.getUser()).toBeNull();
  });
});
