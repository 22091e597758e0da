/*
 * Checks when components that read a store through useLiveValue render again. Each Reader selects
 * a part of the value, counts its renders under its name and shows the part as JSON, so a test can
 * set the store and compare both the counts and the text.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { createLiveStore, useLiveValue, type LiveStore } from '@/api/liveStore';

type Live = { speed: number; address: string; ignition: boolean };

const renders: Record<string, number> = {};
function Reader({
  name,
  store,
  select,
  active = true,
}: {
  name: string;
  store: LiveStore<Live>;
  select: (v: Live | null) => unknown;
  active?: boolean;
}) {
  renders[name] = (renders[name] ?? 0) + 1;
  const value = useLiveValue(store, select, active);
  return <Text testID={name}>{JSON.stringify(value)}</Text>;
}

beforeEach(() => {
  // The counts outlive the components, so leftovers from one test would add to the next one's.
  for (const k of Object.keys(renders)) delete renders[k];
});

describe('useLiveValue', () => {
  it('renders a reader only when its part of the value changes', () => {
    const store = createLiveStore<Live>();
    render(
      <>
        <Reader name="speed" store={store} select={(v) => v?.speed ?? 0} />
        <Reader name="address" store={store} select={(v) => v?.address ?? ''} />
        <Reader name="flags" store={store} select={(v) => ({ on: !!v?.ignition })} />
      </>,
    );
    // Speed goes from 0 to 10 and stays, which makes 2 renders; address goes from empty to Mill
    // Road to Lake Road, which makes 3. The flags selector builds a new object on every call, so
    // its count of 2 depends on comparing by content.
    act(() => store.set({ speed: 10, address: 'Mill Road', ignition: true }));
    act(() => store.set({ speed: 10, address: 'Lake Road', ignition: true }));
    act(() => store.set({ speed: 10, address: 'Lake Road', ignition: true }));
    // First render, then one for each change of its own part; an equal object is no change.
    expect(renders).toEqual({ speed: 2, address: 3, flags: 2 });
    expect(screen.getByTestId('address')).toHaveTextContent('"Lake Road"');
  });

  it('an inactive reader keeps what it showed and catches up once active', () => {
    const store = createLiveStore<Live>();
    store.set({ speed: 5, address: 'A', ignition: false });
    const tree = (active: boolean) => (
      <Reader name="r" store={store} select={(v) => v?.speed} active={active} />
    );
    const view = render(tree(true));
    view.rerender(tree(false));
    // Taken after the switch to inactive, since that rerender counts too.
    const before = renders.r;
    act(() => store.set({ speed: 50, address: 'B', ignition: false }));
    act(() => store.set({ speed: 60, address: 'C', ignition: false }));
    expect(renders.r).toBe(before);
    expect(screen.getByTestId('r')).toHaveTextContent('5');
    view.rerender(tree(true));
    // The latest value shows without another set; 50 was never displayed.
    expect(screen.getByTestId('r')).toHaveTextContent('60');
  });
});
