/*
 * Renders TermsScreen over a mocked page request and checks the header padding, the busy indicator
 * and the cleaned page with its link. A deferred reply separates the loading state from the loaded
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getRequest } from '@/api/requests';
import { linking } from '@/platform/linking';

import { TermsScreen } from '../TermsScreen';
import { deferred, renderScreen, reply } from '../testing/harness';

jest.mock('@/api/requests', () => ({
  getRequest: { getPage: jest.fn() },
  postRequest: {},
  authRequest: {},
  directRequest: {},
}));
jest.mock('@/platform/linking', () => jest.requireActual('@/platform/linking/fake'));

const getPage = getRequest.getPage as jest.Mock;
/**
 * Refers to the fake's own array, which is why beforeEach empties it through length instead of
 * assigning a new one.
 */
const opened = (linking as unknown as { opened: string[] }).opened;

beforeEach(() => {
  getPage.mockReset();
  opened.length = 0;
});

/**
 * Flattening merges a style array into one object, so this reads the padding that finally applies.
 */
const headerPadding = () =>
  StyleSheet.flatten(screen.getByTestId('terms-header').props.style).paddingTop;

it('asks for "tos", shows the busy indicator, then the cleaned page', async () => {
  const page = deferred<unknown>();
  getPage.mockReturnValue(page.promise);
  renderScreen('TOS', TermsScreen, { params: { padding: null } });

  expect(getPage).toHaveBeenCalledWith('tos');
  expect(screen.getByText('Terms & Conditions')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // A null padding param ends up as 0, not as undefined.
  expect(headerPadding()).toBe(0);

  await act(async () =>
    page.resolve(
      reply({
        success: true,
        message:
          '\n\n  &nbsp;Use the service <a href="tel:8001234567">fairly</a>.<p>&nbsp;Second</p>',
      }),
    ),
  );
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // The leading blank lines and the first entity are gone; a later one stays.
  const raw = { normalizer: (text: string) => text };
  // The default normalizer trims and collapses whitespace, which would hide the non-breaking space
  // being tested, so the text is compared as it is.
  expect(screen.getByText(/^Use the service fairly\.$/, raw)).toBeOnTheScreen();
  expect(screen.getByText('\u00a0Second', raw)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('fairly'));
  expect(opened).toEqual(['tel:8001234567']);
});

it('puts 25 units above the header when opened from the sign-in screen', async () => {
  getPage.mockResolvedValue(reply({ success: true, message: '<p>x</p>' }));
  renderScreen('TOS', TermsScreen, { params: { padding: 25 } });
  await screen.findByText('x');
  expect(headerPadding()).toBe(25);
});

// None of these four results carries page text, and the screen treats them alike: it goes on
// showing the indicator.
it.each([
  ['a refusal', reply({ success: false, message: 'Page not found' })],
  ['a failure', { message: 'Network Error' }],
  ['nothing (after a 401)', undefined],
  ['a body without text', reply({ success: true })],
])('keeps the busy indicator after %s and shows no message', async (_label, result) => {
  getPage.mockResolvedValue(result);
  renderScreen('TOS', TermsScreen, { params: { padding: null } });
  // Lets the result be handled first, so the indicator is seen after the answer and not merely
  // while waiting for it.
  await act(async () => {});
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByText('Page not found')).toBeNull();
});
