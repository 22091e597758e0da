/*
 * Covers the two steps of making a fence: drawing it on the map and naming it. The map and the
 * request layer are replaced by fakes, so a test feeds in region reports and server answers by
 * hand and then reads the label, the route params or the request body. The fakes are shared by the
 * whole file and reset before each test. The first group checks how position and scale become a
 * draft; the second checks how a draft and a name become a request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getRequest, postRequest } from '@/api/requests';
import type { GeoFenceDraft } from '@/navigation/routes';
import { mapFake } from '@/platform/map/fake';
import { recordMessages, renderScreen, reply } from '@/screens/vehicle/testing/harness';

import { CreateGeoFence } from '../CreateGeoFence';
import { SaveGeoFence } from '../SaveGeoFence';

// Jest lifts this call above the imports, so the fake is loaded with require inside the factory;
// an imported binding would not be ready yet.
jest.mock('@/platform/map', () => require('@/platform/map/fake'));
// The unused request groups are empty objects so that modules importing them still find the
// export.
jest.mock('@/api/requests', () => ({
  getRequest: { getSingleDevices: jest.fn() },
  postRequest: { deviceUpdate: jest.fn() },
  authRequest: {},
  directRequest: {},
}));

/**
 * The same function objects the screens call, cast only to reach their mock methods.
 */
const getSingleDevices = getRequest.getSingleDevices as jest.Mock;
const deviceUpdate = postRequest.deviceUpdate as jest.Mock;

let messages: ReturnType<typeof recordMessages>;
// mockReset also drops the answers set by an earlier test, which merely clearing the calls would
// leave in place.
beforeEach(() => {
  mapFake.reset();
  getSingleDevices.mockReset();
  deviceUpdate.mockReset();
  messages = recordMessages();
});
// Ends the recording begun in beforeEach, so each test has its own list of messages.
afterEach(() => messages.stop());

describe('CreateGeoFence', () => {
  // Renders with the answer already set but not yet delivered, which allows the check for an empty
  // screen; the empty async act then lets the pending promise settle and the screen update.
  async function open(answer: unknown) {
    getSingleDevices.mockResolvedValue(answer);
    renderScreen('CreateGeoFence', CreateGeoFence, { deviceId: 7, item: null }, ['SaveGeoFence']);
    expect(screen.queryByText('Geo Fence')).toBeNull(); // nothing until the position is known
    await act(async () => undefined);
  }
  const next = () => screen.getByRole('button', { name: 'Next' });

  it('centres on the vehicle and takes centre and radius from each region report', async () => {
    await open(reply({ data: { latitude: 18.52, longitude: 73.85 } }));
    expect(getSingleDevices).toHaveBeenCalledWith('?deviceId=7');
    // toMatchObject looks at the listed props only, so the map may receive others without failing
    // here.
    expect(mapFake.view).toMatchObject({
      initialRegion: { latitude: 18.52, longitude: 73.85, latitudeDelta: 0.1, longitudeDelta: 0.1 },
      minZoom: 4,
      maxZoom: 19,
      rotateEnabled: false,
    });
    // Before the map has reported a region there is no fence to name.
    expect(screen.getByText('0 Km')).toBeOnTheScreen();
    expect(next()).toBeDisabled();

    // The radius is the circle's 75 units at the map's scale, whatever the spans.
    const region = { latitude: 18.53, longitude: 73.86, latitudeDelta: 0.02, longitudeDelta: 0.03 };
    // 75 units at 10 metres each make 750 m, shown as 0.75 Km.
    act(() => mapFake.reportRegion(region, 10));
    expect(screen.getByText('0.75 Km')).toBeOnTheScreen();
    // Both spans and the scale change here, and the label follows the scale alone: 75 × 400 =
    // 30000 m, or 30 Km.
    act(() => mapFake.reportRegion({ ...region, latitudeDelta: 1, longitudeDelta: 1 }, 400));
    expect(screen.getByText('30 Km')).toBeOnTheScreen();

    fireEvent.press(next());
    const opened = await screen.findByText(/^opened SaveGeoFence /);
    const params = JSON.parse(String(opened.props.children).replace('opened SaveGeoFence ', ''));
    // The draft carries the last report, not the first, with the distance in metres and not in the
    // label's kilometres.
    expect(params).toEqual({
      data: { ...region, latitudeDelta: 1, longitudeDelta: 1, distance: 30000, deviceId: 7 },
    });
  });

  // The longitude is valid here, so it is the latitude of 0 alone that keeps the map away; without
  // a map no region is reported and Next stays disabled.
  it('draws no map at latitude 0, only the header, the circle and "Next"', async () => {
    await open(reply({ data: { latitude: 0, longitude: 73.85 } }));
    expect(screen.getByText('Geo Fence')).toBeOnTheScreen();
    expect(mapFake.view).toBeNull();
    expect(screen.getByTestId('fence-overlay')).toBeOnTheScreen();
    expect(next()).toBeDisabled();
  });

  it('says so when the position cannot be had, and keeps its back arrow', async () => {
    await open({ message: 'Network Error' });
    expect(screen.getByText('The vehicle’s position could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(mapFake.view).toBeNull();
  });
});

describe('SaveGeoFence', () => {
  // Matches what the drawing step hands over; the two deltas are part of the draft but are not
  // expected in the request.
  const draft: GeoFenceDraft = {
    latitude: 18.53,
    longitude: 73.86,
    distance: 750,
    deviceId: 7,
    latitudeDelta: 0.02,
    longitudeDelta: 0.03,
  };
  function open() {
    renderScreen('SaveGeoFence', SaveGeoFence, { data: draft }, ['TabNavi']);
  }
  const field = () => screen.getByPlaceholderText('Geo Fence Name');
  // The async act waits for the dispatch and the state updates after it, so the checks that follow
  // see the finished result.
  const create = () => act(async () => fireEvent.press(screen.getByText('CREATE GEOFENCE')));

  it.each([
    ['never typed', null],
    ['typed and cleared', ''],
    ['blanks only', '   '],
  ])('a name %s gives the alert and sends nothing', async (_name, typed) => {
    open();
    // Null stands for a field that was never touched, as opposed to one that was changed to an
    // empty string.
    if (typed !== null) fireEvent.changeText(field(), typed);
    await create();
    expect(screen.getByText('Geo Fance Name Required')).toBeOnTheScreen();
    expect(deviceUpdate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Geo Fance Name Required')).toBeNull();
  });

  it('takes at most 12 characters', () => {
    open();
    // Checked on the prop because the native input does the cutting; a simulated changeText would
    // let a longer name through.
    expect(field()).toHaveProp('maxLength', 12);
  });

  it('creates the fence with its keys in order and lands on the main tabs alone', async () => {
    deviceUpdate.mockResolvedValue(reply({ success: true, message: 'Geofence created' }));
    open();
    fireEvent.changeText(field(), 'Twelve chars');
    await create();
    const body = deviceUpdate.mock.calls[0][0];
    // Compared as entries because toEqual on plain objects ignores key order. The name has exactly
    // 12 characters, the longest allowed.
    expect(Object.entries(body)).toEqual([
      ['deviceId', 7],
      ['command', 'geofence'],
      ['set', 1],
      ['geofencename', 'Twelve chars'],
      ['longitude', 73.86],
      ['latitude', 18.53],
      ['radius', 750],
    ]);
    expect(messages.shown).toEqual([['green', 'Geofence created']]);
    expect(await screen.findByText('stack: TabNavi')).toBeOnTheScreen();
  });

  it.each([
    ['a refusal', reply({ success: false, message: 'Name taken' }), [['error', 'Name taken']]],
    ['a failure on the way', { message: 'Network Error' }, []],
  ])('stays after %s, ready to send again', async (_name, answer, shown) => {
    deviceUpdate.mockResolvedValue(answer);
    open();
    fireEvent.changeText(field(), 'Home');
    await create();
    expect(messages.shown).toEqual(shown);
    expect(screen.getByText('CREATE GEOFENCE')).toBeOnTheScreen();
    // The second press proves that the busy flag was cleared and the name kept; otherwise the
    // count would stay at 1.
    await create();
    expect(deviceUpdate).toHaveBeenCalledTimes(2);
  });
});
