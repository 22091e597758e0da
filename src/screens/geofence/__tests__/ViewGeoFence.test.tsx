/*
 * Follows a stored fence through opening, moving, saving and deleting, with a fake map whose
 * reports the tests send by hand. Most checks read the last request body, because the rounded
 * label cannot show whether the stored radius or a slightly different map reading was used.
 * Further cases cover a failed request, a latitude of 0 and an area whose radius cannot be read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { GeofenceRecord } from '@/api/records';
import { postRequest } from '@/api/requests';
import { mapFake } from '@/platform/map/fake';
import { recordMessages, renderScreen, reply } from '@/screens/vehicle/testing/harness';

import { ViewGeoFence } from '../ViewGeoFence';

jest.mock('@/platform/map', () => require('@/platform/map/fake'));
jest.mock('@/api/requests', () => ({
  getRequest: {},
  postRequest: { deviceUpdate: jest.fn() },
  authRequest: {},
  directRequest: {},
}));

const deviceUpdate = postRequest.deviceUpdate as jest.Mock;

/**
 * The area holds latitude, longitude and radius in metres; the tests below vary this text to reach
 * the edge cases.
 */
const fence: GeofenceRecord = {
  name: 'Warehouse Rd',
  area: 'CIRCLE (12.5 45.25, 1500)',
  deviceid: 7,
  geofenceid: 31,
};

let messages: ReturnType<typeof recordMessages>;
beforeEach(() => {
  mapFake.reset();
  deviceUpdate.mockReset();
  messages = recordMessages();
});
afterEach(() => messages.stop());

function open(record: GeofenceRecord = fence) {
  renderScreen('ViewGeoFence', ViewGeoFence, { GFData: record }, ['TabNavi']);
}
/**
 * Async so that the mocked answer and the state changes it causes are done before the next line
 * runs.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * Reads the latest request as entries, which keeps the key order visible to toEqual.
 */
const sentBody = () => Object.entries(deviceUpdate.mock.calls.at(-1)[0]);

/** The map's own first report: the stored view, at the scale it opened on (1500 m / 75 units). */
const firstView = { latitude: 12.5, longitude: 45.25, latitudeDelta: 0.09, longitudeDelta: 0.05 };

it('opens on the stored fence and saves it unchanged until the map is moved', async () => {
  deviceUpdate.mockResolvedValue(reply({ success: false, message: 'Try again' }));
  open();
  expect(mapFake.view).toMatchObject({
    initialRegion: { latitude: 12.5, longitude: 45.25 },
    initialMetresPerUnit: 20,
    minZoom: 4,
    maxZoom: 19,
    rotateEnabled: false,
  });
  expect(screen.getByText(' 1.50 Km')).toBeOnTheScreen();
  expect(screen.getByText('Warehouse Rd')).toBeOnTheScreen();

  // Reports of the opening view, even at a scale a little off (a phone map's
  // own rounding), keep the stored fence.
  act(() => mapFake.reportRegion(firstView, 20.01));
  // The spread makes a new object with equal values, so this passes only if regions are compared
  // by value and not by identity.
  act(() => mapFake.reportRegion({ ...firstView }, 20.01));
  expect(screen.getByText(' 1.50 Km')).toBeOnTheScreen();
  await press('Save');
  // The radius is the real check: 20.01 × 75 would be 1500.75, which also rounds to 1.50 Km on the
  // label, so only the body shows that 1500 was kept.
  expect(sentBody()).toEqual([
    ['latitude', 12.5],
    ['longitude', 45.25],
    ['radius', 1500],
    ['deviceId', 7],
    ['geofenceId', 31],
    ['geofencename', 'Warehouse Rd'],
    ['command', 'geofence'],
    ['set', 2],
  ]);
  expect(messages.shown).toEqual([['error', 'Try again']]);
  expect(screen.getByText('Save')).toBeOnTheScreen(); // a refusal leaves the screen open

  // Panned and zoomed: the centre and the circle's ground radius take over.
  act(() =>
    mapFake.reportRegion(
      { latitude: 12.6, longitude: 45.3, latitudeDelta: 0.02, longitudeDelta: 0.03 },
      10,
    ),
  );
  expect(screen.getByText(' 0.75 Km')).toBeOnTheScreen();
  deviceUpdate.mockResolvedValue(reply({ success: true, message: 'Geofence updated' }));
  // This second save also shows that the earlier refusal left the button enabled.
  await press('Save');
  expect(sentBody().slice(0, 3)).toEqual([
    ['latitude', 12.6],
    ['longitude', 45.3],
    ['radius', 750],
  ]);
  expect(messages.shown.at(-1)).toEqual(['green', 'Geofence updated']);
  expect(await screen.findByText('stack: TabNavi')).toBeOnTheScreen();
});

it('deletes with set 0 at once and lands on the main tabs alone', async () => {
  deviceUpdate.mockResolvedValue(reply({ success: true, message: 'Geofence deleted' }));
  open();
  await press('Delete');
  // No map report was sent, so the centre and radius are those parsed from the record. Only the
  // set value differs from a save.
  expect(sentBody()).toEqual([
    ['latitude', 12.5],
    ['longitude', 45.25],
    ['radius', 1500],
    ['deviceId', 7],
    ['geofenceId', 31],
    ['geofencename', 'Warehouse Rd'],
    ['command', 'geofence'],
    ['set', 0],
  ]);
  expect(messages.shown).toEqual([['green', 'Geofence deleted']]);
  expect(await screen.findByText('stack: TabNavi')).toBeOnTheScreen();
});

it('shows nothing and stays when the request fails on the way', async () => {
  // The failure is a resolved value without a reply body, not a rejected promise.
  deviceUpdate.mockResolvedValue({ message: 'Network Error' });
  open();
  await press('Delete');
  expect(messages.shown).toEqual([]);
  expect(screen.getByText('Delete')).toBeOnTheScreen();
});

it('draws no map for a fence at latitude 0', () => {
  // The latitude was read as 0, so it is known and not missing; the radius label still comes from
  // the stored area.
  open({ ...fence, area: 'CIRCLE (0 45.25, 1500)' });
  expect(mapFake.view).toBeNull();
  expect(screen.getByText(' 1.50 Km')).toBeOnTheScreen();
});

it('takes the radius from the first report when the stored one cannot be read', () => {
  // Without the space after the comma the radius is not read, while the centre still is: the map
  // opens at the default span and no initial scale is passed.
  open({ ...fence, area: 'CIRCLE (12.5 45.25,1500)' });
  expect(mapFake.view?.initialRegion).toMatchObject({ latitudeDelta: 0.1, longitudeDelta: 0.1 });
  expect(mapFake.view?.initialMetresPerUnit).toBeUndefined();
  expect(screen.getByText('Save')).toBeDisabled();
  // A map without a size has no scale yet: still nothing to save.
  act(() => mapFake.reportRegion(firstView, NaN));
  expect(screen.getByText('Save')).toBeDisabled();
  // The same region as before, now with a usable scale: 75 × 40 = 3000 m. It still counts as the
  // first report, because the one with NaN was not remembered.
  act(() => mapFake.reportRegion(firstView, 40));
  expect(screen.getByText(' 3.00 Km')).toBeOnTheScreen();
});
