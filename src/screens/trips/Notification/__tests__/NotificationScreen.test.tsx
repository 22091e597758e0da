/*
 * Drives the notification screen with a mocked page request whose answers the tests release by
 * hand. Scrolling is simulated with made-up measurements, because the test renderer does no
 * layout. The cases follow the paging rules: one request at a time, none after the last page, a
 * retry after a failure, and no request from a scroll that still measures the old list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getRequest } from '@/api/requests';
import { renderWithProviders } from '@/test/utils';

import { NotificationScreen } from '../NotificationScreen';

// Only `getAllnotification` exists on the mocked `getRequest`; the rest of the module stays real.
jest.mock('@/api/requests', () => ({
  ...jest.requireActual('@/api/requests'),
  getRequest: { getAllnotification: jest.fn() },
}));

const requestPage = getRequest.getAllnotification as jest.Mock;

/** Each request waits until the test answers it. */
function answerable() {
  const waiting: { page: number; answer: (reply: unknown) => Promise<void> }[] = [];
  requestPage.mockImplementation(
    ({ page }: { page: number }) =>
      new Promise((resolve) => {
        // The page number is kept beside its resolver, so tests can check both which pages were
        // asked for and in what order.
        waiting.push({
          page,
          answer: async (reply) => {
            await act(async () => resolve(reply));
          },
        });
      }),
  );
  return waiting;
}

/**
 * With `last` set the reply offers no following page, which is what ends the paging.
 */
const reply = (page: number, titles: string[], last = false) => ({
  status: 200,
  data: {
    data: titles.map((title) => ({ title, body: `${title} body`, time: '2021-03-05 14:00:00' })),
    current_page: page,
    next_page_url: last ? '' : `/notifications?page=${page + 1}`,
  },
});

/** A scroll event ending `offset` units down a list of `height`, 600 units of it visible. */
const scrollToEnd = (offset = 400, height = 1000) =>
  fireEvent.scroll(screen.getByTestId('notification-list'), {
    nativeEvent: {
      layoutMeasurement: { height: 600, width: 390 },
      contentOffset: { y: offset, x: 0 },
      contentSize: { height, width: 390 },
    },
  });

beforeEach(() => requestPage.mockReset());

describe('NotificationScreen', () => {
  it('shows the empty display, without a busy footer, until page 1 arrives', async () => {
    const waiting = answerable();
    renderWithProviders(<NotificationScreen />);
    // Page 1 is requested on mount, without any scroll.
    expect(waiting.map((w) => w.page)).toEqual([1]);
    expect(screen.getByText('No Notification')).toBeTruthy();
    expect(screen.queryByLabelText('Loading more')).toBeNull();

    await waiting[0].answer(reply(1, ['Ignition on', 'Overspeed']));
    expect(screen.queryByText('No Notification')).toBeNull();
    expect(screen.getByText('Ignition on')).toBeTruthy();
    expect(screen.getByText('Overspeed body')).toBeTruthy();
    expect(screen.queryByText('No More Notification')).toBeNull();
  });

  it('asks for one page at a time while scrolling, and stops after the last page', async () => {
    const waiting = answerable();
    renderWithProviders(<NotificationScreen />);
    await waiting[0].answer(reply(1, ['a1', 'a2']));

    // 379 + 600 visible = 979 of 1000, just outside the 20-unit limit that triggers a request.
    scrollToEnd(379); // 21 units short of the end
    expect(waiting).toHaveLength(1);

    // The first of these sends page 2; the other two find it under way and are ignored. The last
    // one, 420 + 600 = 1020, stands for a scroll past the end.
    scrollToEnd();
    scrollToEnd();
    scrollToEnd(420);
    expect(waiting.map((w) => w.page)).toEqual([1, 2]);
    expect(screen.getByLabelText('Loading more')).toBeTruthy();

    await waiting[1].answer(reply(2, ['b1'], true));
    expect(screen.getAllByText(/^[ab]\d$/).map((t) => t.props.children)).toEqual([
      'a1',
      'a2',
      'b1',
    ]);
    expect(screen.getByText('No More Notification')).toBeTruthy();
    expect(screen.queryByLabelText('Loading more')).toBeNull();

    // The last page has arrived, so reaching the end again must send nothing.
    scrollToEnd();
    expect(waiting).toHaveLength(2);
  });

  it('takes a scroll that still measures the list from before the page arrived for nothing', async () => {
    const waiting = answerable();
    renderWithProviders(<NotificationScreen />);
    await waiting[0].answer(reply(1, ['a1', 'a2']));
    // Page 2 is requested at a content height of 1000, the height later scrolls are compared with.
    scrollToEnd(400, 1000);
    await waiting[1].answer(reply(2, ['b1', 'b2']));
    scrollToEnd(400, 1000); // the event of a list not yet drawn taller
    expect(waiting).toHaveLength(2);
    // The height 2000 exceeds the remembered 1000, so the list counts as redrawn, and 1400 + 600
    // reaches its new end.
    scrollToEnd(1400, 2000);
    expect(waiting.map((w) => w.page)).toEqual([1, 2, 3]);
  });

  it('keeps the busy footer after a failed page and asks for the same page on the next scroll', async () => {
    const waiting = answerable();
    renderWithProviders(<NotificationScreen />);
    await waiting[0].answer(reply(1, ['a1']));
    scrollToEnd();
    // A reply without a body leaves the next page at 2 and marks no height as stale, so the same
    // scroll measurements may ask again at once.
    await waiting[1].answer({ message: 'Network Error' });
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    expect(screen.getByText('a1')).toBeTruthy();

    scrollToEnd();
    expect(waiting.map((w) => w.page)).toEqual([1, 2, 2]);
    await waiting[2].answer(reply(2, ['b1'], true));
    expect(screen.getAllByText(/^[ab]\d$/)).toHaveLength(2);
  });

  it('tells an account without alerts so, and that no page follows', async () => {
    const waiting = answerable();
    renderWithProviders(<NotificationScreen />);
    await waiting[0].answer(reply(1, [], true));
    expect(screen.getByText('No Notification')).toBeTruthy();
    expect(screen.getByText('No More Notification')).toBeTruthy();
  });

  it('keeps the empty display when page 1 fails or the session has ended', async () => {
    const waiting = answerable();
    renderWithProviders(<NotificationScreen />);
    // An undefined reply to the first request changes no state. That request never sets `loading`,
    // so no spinner is left behind either.
    await waiting[0].answer(undefined);
    expect(screen.getByText('No Notification')).toBeTruthy();
    expect(screen.queryByText('No More Notification')).toBeNull();
  });
});
