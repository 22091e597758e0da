/*
 * Drives the registration screen through its three pages the way a user would, and checks the
 * field messages, the requests sent and the move to the sign-in screen. The camera and the two
 * request functions are replaced, so a test decides what is scanned and what the server answers.
 * The helpers build on one another: show() mounts the screen, fillUserInfo() leads from the first
 * page to the second and fillVehicleInfo() from the second to the third, so they must run in that
 * order. Fake timers and the collected bar messages are shared state, set up afresh before each
 * test.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { directRequest } from '@/api/requests';
import { subscribeMessageBar, type BarMessage } from '@/components/messageBar';
import { fakeCamera } from '@/platform/camera/fake';
import { renderWithProviders } from '@/test/utils';

import { LOGIN_DELAY_MS, RegisterScreen } from '../RegisterScreen';

// Jest lifts this call above the imports, so the factory has to require the fake itself. The
// screen and this test then share one module, and what fakeCamera shows here reaches the screen.
jest.mock('@/platform/camera', () => require('@/platform/camera/fake'));
// Only directRequest is replaced; the other exports of the module stay real.
jest.mock('@/api/requests', () => ({
  ...jest.requireActual('@/api/requests'),
  directRequest: { get: jest.fn(), post: jest.fn() },
}));

/**
 * The cast gives access to the mock methods of the very function the screen's code calls.
 */
const get = directRequest.get as jest.Mock;
const post = directRequest.post as jest.Mock;

/**
 * Wraps data as a successful answer. The success flag matters: useChoiceLists keeps its old list
 * unless it is exactly true.
 */
const ok = (data: unknown) => ({ status: 200, data: { success: true, data } });
/**
 * Answers by path and parameters. The ids are numbers here but are compared as strings, because
 * choicesOf turns them into strings before they are sent back. Maker '20' has no entry under
 * '/models' and so falls through to Splendor.
 */
const LISTS: Record<string, (p: Record<string, string>) => unknown> = {
  '/categories': () => [
    { id: 1, title: 'Car' },
    { id: 2, title: 'Bike' },
  ],
  '/brands': (p) =>
    p.category_id === '1'
      ? [
          { id: 10, title: 'Tata' },
          { id: 11, title: 'Mahindra' },
        ]
      : [{ id: 20, title: 'Hero' }],
  '/models': (p) =>
    ({ '10': [{ id: 100, title: 'Nexon' }], '11': [{ id: 110, title: 'Thar' }] })[p.make_id] ?? [
      { id: 200, title: 'Splendor' },
    ],
};

let messages: BarMessage[] = [];
let unsubscribe: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  // The reset drops recorded calls as well as behaviour, so call checks see one test only.
  // Categories are requested without parameters, hence the empty object as a fallback.
  get
    .mockReset()
    .mockImplementation(async (path: string, params: Record<string, string>) =>
      ok(LISTS[path](params ?? {})),
    );
  // No default answer is set for post, so a test must give one before it presses Submit.
  post.mockReset();
  messages = [];
  unsubscribe = subscribeMessageBar((m) => messages.push(m));
});
afterEach(() => {
  // The listener pushes into whatever array the variable holds, so one left behind would record
  // the next test's messages twice.
  unsubscribe();
  jest.useRealTimers();
});

/**
 * Prints the parameter it was opened with, so a test can read what the registration screen handed
 * over. String() makes a missing number visible as "undefined".
 */
function LoginStub({ route }: { route: { params?: { mobile?: string | null } } }) {
  return <Text>{`sign-in with ${String(route.params?.mobile)}`}</Text>;
}

const Stack = createNativeStackNavigator();
/**
 * Register is the initial route although it is listed second; LoginScreen is there only as a
 * target to navigate to.
 */
async function show() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Register">
      <Stack.Screen name="LoginScreen" component={LoginStub as never} />
      <Stack.Screen name="Register" component={RegisterScreen} />
    </Stack.Navigator>,
  );
  // Lets the categories request made on mount settle, so that the first list has entries before a
  // test opens it.
  await act(async () => undefined);
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * The pattern is tied to the start of the label because a chosen value is added at its end:
 * "Select Model" becomes "Select Model: Nexon", and both must be found. The closing act lets the
 * request set off by the choice finish.
 */
const choose = async (list: string, entry: string) => {
  fireEvent.press(screen.getByLabelText(new RegExp(`^${list}`)));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await act(async () => undefined);
};

/**
 * Sets each required field anew, so it also works on a page already holding wrong values. The GST
 * number is left out and stays empty.
 */
async function fillUserInfo() {
  type('Enter Name', 'Ravi');
  type('Enter Mobile No.', '9123456789');
  type('Enter Email', 'ravi@example.in');
  type('Enter Address', '12 MG Road, Pune');
  press('Next');
}

/**
 * The order is needed: makers are loaded for the chosen type, and models for the chosen type and
 * maker.
 */
async function fillVehicleInfo() {
  await choose('Select Vehicle Type', 'Car');
  await choose('Select Manufacturer', 'Tata');
  await choose('Select Model', 'Nexon');
  type('Enter Registration No.', 'mh12ab1234');
  press('Next');
}

describe('RegisterScreen', () => {
  it('checks step 0 on "Next", clears a message on typing, and moves on when all is right', async () => {
    await show();
    expect(screen.getByText('Please Fill the user Info !')).toBeTruthy();
    press('Next');
    for (const m of [
      'Name is required',
      'Mobile is required',
      'Email is required',
      'Address is required',
    ])
      expect(screen.getByText(m)).toBeTruthy();
    type('Enter Address', '12 MG Road');
    expect(screen.queryByText('Address is required')).toBeNull();
    type('Enter Name', 'Al');
    // Ten digits long, so it is the number itself that is refused and not its length.
    type('Enter Mobile No.', '5123456789');
    press('Next');
    expect(screen.getByText('Name must have 3 Letters')).toBeTruthy();
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    expect(screen.getByText('Please Fill the user Info !')).toBeTruthy();

    await fillUserInfo();
    expect(screen.getByText('Please Fill the vehicle Info !')).toBeTruthy();
    expect(screen.queryByText('Please Fill the user Info !')).toBeNull();
  });

  it('loads the lists in turn; another type clears maker and model, another maker the model', async () => {
    await show();
    // The hook passes its params argument on even when there is none, so the call has an explicit
    // undefined.
    expect(get).toHaveBeenCalledWith('/categories', undefined);
    await fillUserInfo();
    press('Next');
    expect(screen.getByText('Please Select Vehicle Type')).toBeTruthy();
    expect(screen.getByText('Registration number is required')).toBeTruthy();

    await choose('Select Vehicle Type', 'Car');
    expect(get).toHaveBeenLastCalledWith('/brands', { category_id: '1' });
    expect(screen.queryByText('Please Select Vehicle Type')).toBeNull();
    await choose('Select Manufacturer', 'Tata');
    expect(get).toHaveBeenLastCalledWith('/models', { category_id: '1', make_id: '10' });
    await choose('Select Model', 'Nexon');
    expect(screen.getByLabelText('Select Model: Nexon')).toBeTruthy();

    // Long enough to pass, so the missing model is what holds the page back on the next press.
    type('Enter Registration No.', 'mh12ab');
    await choose('Select Manufacturer', 'Mahindra');
    press('Next');
    expect(screen.getByText('Please Select Model')).toBeTruthy();
    // A plain string must match the whole label, so finding it also shows that "Nexon" is no
    // longer chosen.
    fireEvent.press(screen.getByLabelText('Select Model'));
    expect(screen.queryByRole('menuitem', { name: 'Nexon' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Thar' }));
    expect(screen.queryByText('Please Select Model')).toBeNull();

    await choose('Select Vehicle Type', 'Bike');
    press('Next');
    expect(screen.getByText('Please Select Manufacturer')).toBeTruthy();
    expect(screen.getByText('Please Select Model')).toBeTruthy();
    // After a change of type the model list must not offer entries of the former maker.
    fireEvent.press(screen.getByLabelText('Select Model'));
    expect(screen.queryByRole('menuitem', { name: 'Thar' })).toBeNull();
    fireEvent(screen.getByTestId('choice-backdrop'), 'responderRelease');

    await choose('Select Manufacturer', 'Hero');
    await choose('Select Model', 'Splendor');
    // Four characters are refused and the five of "mh12a" pass, which pins the limit from both
    // sides.
    type('Enter Registration No.', 'mh12');
    press('Next');
    expect(screen.getByText('Registration must be greater than 4 letter')).toBeTruthy();
    type('Enter Registration No.', 'mh12a');
    expect(screen.getByDisplayValue('MH12A')).toBeTruthy();
    press('Next');
    expect(screen.getByText('Finish Device Activation !')).toBeTruthy();
    press('Prev');
    expect(screen.getByText('Please Fill the vehicle Info !')).toBeTruthy();
  });

  it('reads the IMEI from a QR code that reads as a number, and asks again otherwise', async () => {
    await show();
    await fillUserInfo();
    await fillVehicleInfo();
    press('Click here to scan bar code');
    expect(fakeCamera.shown).toBe(true);

    // Shown again for as long as the code is seen, once the last message has run its course.
    for (let frame = 0; frame < 30; frame++) {
      // Thirty frames, 100 ms apart, cover three seconds. Only two messages may come of them, as a
      // repeat is dropped while the former message is still up.
      act(() => fakeCamera.show({ type: 'QR_CODE', data: 'abc' }));
      act(() => jest.advanceTimersByTime(100));
    }
    expect(messages.map((m) => m.text)).toEqual(['Please Scan Again.', 'Please Scan Again.']);
    expect(fakeCamera.shown).toBe(true);

    act(() => fakeCamera.show({ type: 'QR_CODE', data: '867530012345678' }));
    expect(fakeCamera.shown).toBe(false);
    expect(screen.getByDisplayValue('867530012345678')).toBeTruthy();

    press('Click here to scan bar code');
    fireEvent.press(screen.getByLabelText('Close scanner'));
    expect(fakeCamera.shown).toBe(false);
  });

  it('submits the form once, then opens the sign-in screen with the ten digits after 1500 ms', async () => {
    // Keeps the resolver of the pending request, so the test decides when the server answers.
    let answer: (r: unknown) => void = () => undefined;
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    await show();
    await fillUserInfo();
    await fillVehicleInfo();
    type('Enter IMEI No.', '867530012345678');
    press('Submit');
    // This press comes while the first request is still open and must not send another.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(post).toHaveBeenCalledTimes(1);
    // The typed values change on their way: the mobile number gets 91 in front, the registration
    // number is in capitals, and the empty GST number is still sent.
    expect(post).toHaveBeenCalledWith('/user-registartion', {
      name: 'Ravi',
      email: 'ravi@example.in',
      mobile: '919123456789',
      make_id: '10',
      model_id: '100',
      category_id: '1',
      reg_no: 'MH12AB1234',
      device_imei: '867530012345678',
      address: '12 MG Road, Pune',
      user_gst_number: '',
    });
    await act(async () => answer({ status: 200, data: { success: true, message: 'Registered' } }));
    expect(messages.map((m) => [m.text, m.background])).toEqual([['Registered', 'green']]);

    // One millisecond short of the delay nothing has opened yet; the next one brings the sign-in
    // screen, with the number as typed and without the 91.
    act(() => jest.advanceTimersByTime(LOGIN_DELAY_MS - 1));
    expect(screen.queryByText(/^sign-in with/)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('sign-in with 9123456789')).toBeTruthy();
  });

  it('stays on a refusal, and on a 422 goes back to step 0 with the first message of each field', async () => {
    await show();
    await fillUserInfo();
    await fillVehicleInfo();
    post.mockResolvedValueOnce({ status: 200, data: { success: false, message: 'Kit not found' } });
    press('Submit');
    await act(async () => undefined);
    expect(messages.map((m) => m.text)).toEqual(['Kit not found']);
    expect(screen.getByText('Finish Device Activation !')).toBeTruthy();

    // A failed request is resolved as a value with message and response, not thrown, so the mock
    // resolves here too.
    post.mockResolvedValueOnce({
      message: 'Request failed with status code 422',
      response: {
        status: 422,
        data: { email: ['The email has already been taken.', 'x'], name: ['ignored'] },
      },
    });
    press('Submit');
    await act(async () => undefined);
    expect(screen.getByText('Please Fill the user Info !')).toBeTruthy();
    expect(screen.getByText('The email has already been taken.')).toBeTruthy();
    expect(screen.getByDisplayValue('ravi@example.in')).toBeTruthy();

    // Without a response there is no field to blame, so the form stays on its last page. The 422
    // before it led back to the first page, which is why both pages are filled again.
    post.mockResolvedValueOnce({ message: 'Network Error' });
    await fillUserInfo();
    await fillVehicleInfo();
    press('Submit');
    await act(async () => undefined);
    expect(screen.getByText('Finish Device Activation !')).toBeTruthy();

    // Too many registrations from this network: the server's message shows.
    post.mockResolvedValueOnce({
      message: 'Request failed with status code 429',
      response: {
        status: 429,
        data: { success: false, message: 'Too many attempts. Please try again in 1 hour.' },
      },
    });
    press('Submit');
    await act(async () => undefined);
    // The list covers the whole test: neither the 422 nor the network error added a message to the
    // bar.
    expect(messages.map((m) => m.text)).toEqual([
      'Kit not found',
      'Too many attempts. Please try again in 1 hour.',
    ]);
    expect(screen.getByText('Finish Device Activation !')).toBeTruthy();
  });
});
