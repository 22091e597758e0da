import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { updater as fakeUpdater } from '@/platform/updater/fake';

import { UpdaterFrame } from '../UpdaterFrame';

jest.mock('@/platform/updater', () => require('@/platform/updater/fake'));

const updater = fakeUpdater as import('@/platform/updater/fake').FakeUpdater;

beforeEach(() => {
  updater.available = false;
  updater.installs = 0;
});

async function renderFrame() {
  render(
    <UpdaterFrame>
      <Text>app</Text>
    </UpdaterFrame>,
  );
  await act(async () => undefined);
}

describe('update dialog', () => {
  it('asks nothing when no update is there', async () => {
    await renderFrame();
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByText('Update available')).toBeNull();
  });

  it.each([
    ['Install', 1],
    ['Later', 0],
  ])('offers a newer build; %s installs %i times', async (choice, installs) => {
    updater.available = true;
    await renderFrame();
    expect(screen.getByText('Update available')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(choice)));
    expect(updater.installs).toBe(installs);
    expect(screen.queryByText('Update available')).toBeNull();
  });
});
