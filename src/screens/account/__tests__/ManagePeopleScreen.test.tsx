/*
 * Follows the people list from the mocked request through the store to the rows of
 * ManagePeopleScreen, and from a row or the create button to the route it opens. The target routes
 * print "opened", their name and their params, which is what the navigation checks read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getRequest } from '@/api/requests';
import { GetPeopleList } from '@/store/actions';

import { ManagePeopleScreen } from '../ManagePeopleScreen';
import { renderScreen, reply } from '../testing/harness';

jest.mock('@/api/requests', () => ({
  getRequest: { GetPeopleList: jest.fn() },
  postRequest: {},
  authRequest: {},
  directRequest: {},
}));

const getPeopleList = getRequest.GetPeopleList as jest.Mock;
const ravi = { id: 5, name: 'Ravi', email: 'ravi@example.com', phone: '919812345678' };
const meera = { id: 6, name: 'Meera', email: 'meera@example.com', phone: '917012345678' };

it('lists the people the server gives, in its order, and follows every new list', async () => {
  getPeopleList.mockResolvedValue(reply({ success: true, data: [ravi, meera] }));
  const { store } = renderScreen('ManagePeople', ManagePeopleScreen, {
    params: { userId: 1 },
    others: ['ChildProfile', 'CreateNewChild'],
  });
  expect(await screen.findByText('Name : Ravi')).toBeOnTheScreen();
  // The matches come in screen order, so one comparison checks both the order of the people and
  // that an email follows its own name.
  expect(screen.getAllByText(/^(Name|Email) : /).map((t) => t.props.children)).toEqual([
    'Name : Ravi',
    'Email : ravi@example.com',
    'Name : Meera',
    'Email : meera@example.com',
  ]);

  getPeopleList.mockResolvedValue(reply({ success: true, data: [meera] }));
  // The new list is requested through the store, not by the screen, so the rows change only if the
  // screen follows the store while it stays mounted.
  await act(async () => {
    await store.dispatch(GetPeopleList());
  });
  expect(screen.queryByText('Name : Ravi')).toBeNull();
  expect(screen.getByText('Name : Meera')).toBeOnTheScreen();
});

it('opens a person with their record', async () => {
  getPeopleList.mockResolvedValue(reply({ success: true, data: [ravi] }));
  renderScreen('ManagePeople', ManagePeopleScreen, {
    params: { userId: 1 },
    others: ['ChildProfile', 'CreateNewChild'],
  });
  fireEvent.press(await screen.findByText('Name : Ravi'));
  // The whole record travels as the item param, so the profile can show the person without another
  // request.
  expect(
    await screen.findByText(`opened ChildProfile ${JSON.stringify({ item: ravi })}`),
  ).toBeOnTheScreen();
});

it('opens the form from "Create New Person", also while the list failed', async () => {
  // A result with just a message is a failed request; the button must not depend on a loaded list.
  getPeopleList.mockResolvedValue({ message: 'Network Error' });
  renderScreen('ManagePeople', ManagePeopleScreen, {
    params: { userId: 1 },
    others: ['CreateNewChild'],
  });
  fireEvent.press(await screen.findByText('Create New Person'));
  expect(await screen.findByText('opened CreateNewChild null')).toBeOnTheScreen();
});
