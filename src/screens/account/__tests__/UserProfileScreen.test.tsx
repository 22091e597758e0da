import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DeviceRecord, UserRecord } from '@/api/records';
import { AppStorage } from '@/storage/AppStorage';

import { UserProfileScreen } from '../UserProfileScreen';
import { car, renderScreen } from '../testing/harness';

const truck: DeviceRecord = {
  id: 12,
  uniqueId: '358000000000012',
  attributes: { category: 'Hovercraft', make: 'Ashok', model: 'Dost', regno: 'KA02CD5678' },
};
/**
 * `default_device` is the text "7" while the car's id is the number 7, so the heart test also
 * covers matching across types.
 */
const user: UserRecord = {
  id: 41,
  name: 'Asha Rao',
  email: 'asha@example.com',
  phone: '919876543210',
  address: '12 MG Road, Bengaluru',
  default_device: '7',
};

async function open(u: UserRecord | null, devices: DeviceRecord[] | null) {
  // Storage outlives a single `open`, so it is emptied first; a null argument then really means
  // that record is absent.
  await AppStorage.clearInfo();
  if (u) await AppStorage.updateDefaultDevice(u);
  if (devices) await AppStorage.updateAttributsDevice(devices);
  renderScreen('UserProfile', UserProfileScreen, { others: ['VehicleProfile', 'Notification'] });
}

/**
 * The pattern has no start anchor and ignores case, so it finds both "Default vehicle" and "Not
 * the default vehicle", in drawing order.
 */
const hearts = () =>
  screen.queryAllByLabelText(/default vehicle$/i).map((h) => h.props.accessibilityLabel);

it('shows the stored details and every vehicle, the default one with a filled heart', async () => {
  await open(user, [car, truck]);
  expect(await screen.findByText('User Profile')).toBeOnTheScreen();
  for (const text of [
    'Asha Rao',
    'User ID',
    '41',
    'Mobile Number',
    '919876543210',
    'Address',
    '12 MG Road, Bengaluru',
    'Email ID',
    'My Listed Vehicles',
    'Car - Tata Nexon, KA01AB1234 ',
    'Hovercraft - Ashok Dost, KA02CD5678 ',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // `getByText` throws on two matches, so the e-mail is checked apart from the loop.
  expect(screen.getAllByText('asha@example.com')).toHaveLength(2);
  // "7" (text) matches the vehicle whose id is the number 7.
  expect(hearts()).toEqual(['Default vehicle', 'Not the default vehicle']);
});

it("a tap on a card opens that vehicle's profile with its stored record", async () => {
  await open(user, [car, truck]);
  fireEvent.press(await screen.findByText('Hovercraft - Ashok Dost, KA02CD5678 '));
  expect(
    await screen.findByText(`opened VehicleProfile ${JSON.stringify({ device: truck })}`),
  ).toBeOnTheScreen();
});

it('a default that matches no vehicle leaves every heart empty', async () => {
  await open({ ...user, default_device: 99 }, [car, truck]);
  // `hearts` does not wait; without this line it could read an empty list before the vehicles
  // load.
  await screen.findByText('My Listed Vehicles');
  expect(hearts()).toEqual(['Not the default vehicle', 'Not the default vehicle']);
});

it('leaves the heading out without vehicles, and draws nothing without a user', async () => {
  await open(user, null);
  expect(await screen.findByText('Asha Rao')).toBeOnTheScreen();
  expect(screen.queryByText('My Listed Vehicles')).toBeNull();

  await open(null, [car]);
  // Lets pending promises settle, so the absence below is not just a screen that has yet to load.
  await act(async () => {});
  expect(screen.queryByText('User Profile')).toBeNull();
});
