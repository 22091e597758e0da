/*
 * Tests the update dialog under fake timers: when the check happens, when it is skipped, and what
 * the two buttons do. The fake updater is one shared object whose `available` flag sets the answer
 * and whose counters record checks and installs, so it is reset before each test.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { updater as fakeUpdater } from '@/platform/updater/fake';

import { UPDATE_CHECK_DELAY_MS, UpdaterFrame } from '../UpdaterFrame';

// Requires the same fake that is imported above, so a flag set on `updater` in a test reaches the
// component.
jest.mock('@/platform/updater', () => require('@/platform/updater/fake'));

const updater = fakeUpdater as import('@/platform/updater/fake').FakeUpdater;

beforeEach(() => {
  jest.useFakeTimers();
  updater.available = false;
  updater.installs = 0;
  updater.checks = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

/** The app drawn, then the time until the updater has looked for a newer build. */
async function renderFrame() {
  render(
    <UpdaterFrame>
      <Text>app</Text>
    </UpdaterFrame>,
  );
  // The async timer call also lets the promise from `check()` settle, so the dialog, if there is
  // one, is drawn before this returns.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS);
  });
}

describe('update dialog', () => {
  it('looks for a newer build only once the app has been drawn', async () => {
    updater.available = true;
    render(
      <UpdaterFrame>
        <Text>app</Text>
      </UpdaterFrame>,
    );
    await act(async () => {
      // 1500 - 1 = 1499 ms: the timer has not fired yet, and the last millisecond below sets it
      // off.
      await jest.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS - 1);
    });
    expect(screen.getByText('app')).toBeTruthy();
    expect(updater.checks).toBe(0);
    expect(screen.queryByText('Update available')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('Update available')).toBeTruthy();
  });

  it('does not look at all when the app is gone before then', async () => {
    const { unmount } = render(
      <UpdaterFrame>
        <Text>app</Text>
      </UpdaterFrame>,
    );
    // Unmounting clears the pending timer, so the full delay can pass with no check made.
    unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS);
    });
    expect(updater.checks).toBe(0);
  });

  it('asks nothing when no update is there', async () => {
    await renderFrame();
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByText('Update available')).toBeNull();
  });

  // Each row is the button to press and the number of installs expected after it.
  it.each([
    ['Install', 1],
    ['Later', 0],
  ])('offers a newer build; %s installs %i times', async (choice, installs) => {
    updater.available = true;
    await renderFrame();
    expect(screen.getByText('Update available')).toBeTruthy();
    // Install closes the dialog only after its promise has settled, hence the awaited `act`; Later
    // closes it at once.
    await act(async () => fireEvent.press(screen.getByText(choice)));
    expect(updater.installs).toBe(installs);
    expect(screen.queryByText('Update available')).toBeNull();
  });
});
