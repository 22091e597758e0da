import { fireEvent, screen } from '@testing-library/react-native';

import type { GeofenceRecord } from '@/api/records';
import { getRequest } from '@/api/requests';
import { renderScreen, reply } from '@/screens/vehicle/testing/harness';

import { Geofence } from '../Geofence';

jest.mock('@/api/requests', () => ({
  getRequest: { getGeoFences: jest.fn() },
  postRequest: {},
  authRequest: {},
  directRequest: {},
}));

const getGeoFences = getRequest.getGeoFences as jest.Mock;

/**
 * The row must pass this record on whole, since the next screen reads its area, ids and name.
 */
const home: GeofenceRecord = {
  name: 'Home',
  area: 'CIRCLE (12.5 45.25, 1500)',
  deviceid: 7,
  geofenceid: 31,
};
const office: GeofenceRecord = { ...home, name: 'Office', geofenceid: 32 };

function open() {
  renderScreen('Geofence', Geofence, { device: { id: 7, uniqueId: 'x' } }, [
    'ViewGeoFence',
    'CreateGeoFence',
  ]);
}

it('lists the fences in the server’s order, then "NEW GEOFENCE"', async () => {
  // Office comes before Home, although sorting by name or by geofenceid would put Home first, so
  // any sorting on the client would fail the test.
  getGeoFences.mockResolvedValue(reply({ success: true, data: [office, home] }));
  open();
  await screen.findByText('Office');
  expect(getGeoFences).toHaveBeenCalledWith(7);
  // The anchored pattern matches whole texts only, and the matches come in the order they are
  // rendered.
  const rows = screen.getAllByText(/^(Office|Home|NEW GEOFENCE)$/).map((t) => t.props.children);
  expect(rows).toEqual(['Office', 'Home', 'NEW GEOFENCE']);

  fireEvent.press(screen.getByText('Home'));
  expect(
    await screen.findByText(`opened ViewGeoFence ${JSON.stringify({ GFData: home })}`),
  ).toBeOnTheScreen();
});

it.each([
  ['no fences', reply({ success: true, data: [] })],
  ['a failed request', { message: 'Network Error' }],
  ['a body without a list', reply({ success: false, message: 'x', data: 'none' })],
])('%s: only "NEW GEOFENCE", which opens the drawing', async (_name, answer) => {
  getGeoFences.mockResolvedValue(answer);
  open();
  const entry = await screen.findByText('NEW GEOFENCE');
  // The header's back arrow is a button too, so it is left out before counting the rows.
  const rows = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Back');
  expect(rows).toHaveLength(1);
  fireEvent.press(entry);
  expect(
    await screen.findByText('opened CreateGeoFence {"deviceId":7,"item":null}'),
  ).toBeOnTheScreen();
});
