/*
 * Runs one test over the live text implementations: draw an initial text, write twice through the
 * ref, and compare the writes in order. What was drawn and what was written sit in different
 * places in each implementation, so the harness supplies a reader for both.
 */
import { createRef } from 'react';
import { render } from '@testing-library/react-native';

import { implementations } from '@/test/contract';

import type { LiveTextComponent, LiveTextHandle } from '../types';

/** One live text and what a test reads back of its writes. */
type Harness = {
  LiveText: LiveTextComponent;
  shown(view: ReturnType<typeof render>): unknown;
  written(): string[];
};

const rows = implementations<Harness>({
  // On phones the text is set on the native view: React Native's setNativeProps.
  native: () => {
    // React Native's test views share one recorded setNativeProps.
    const methods = require('@react-native/jest-preset/jest/MockNativeMethods');
    // Accepts the mock module with or without a default export.
    const setNativeProps = (methods.default ?? methods).setNativeProps as jest.Mock;
    // Calls recorded by an earlier test would otherwise show up among the writes.
    setNativeProps.mockClear();
    return {
      LiveText: jest.requireActual('../index.native').LiveText,
      shown: (view) => view.getByTestId('clock').props.defaultValue,
      written: () => setNativeProps.mock.calls.map(([p]) => p.text),
    };
  },
  fake: () => {
    const { liveTextFake, LiveText } = jest.requireActual('../fake');
    liveTextFake.reset();
    return {
      LiveText,
      shown: (view: ReturnType<typeof render>) => view.getByTestId('clock').props.children,
      // The fake creates a list only at the first write, so no list means no writes.
      written: () => liveTextFake.writes.clock ?? [],
    };
  },
});

describe.each(rows)('live text (%s)', (_name, make) => {
  it('draws its first text and takes writes without a render', () => {
    const h = make();
    const ref = createRef<LiveTextHandle>();
    const renders = jest.fn();
    const view = render(<h.LiveText ref={ref} testID="clock" initial="00:00" />, {
      // The comma expression counts a render of the wrapper, then passes the children on
      // unchanged.
      wrapper: ({ children }) => (renders(), children),
    });
    expect(h.shown(view)).toBe('00:00');
    ref.current?.setText('00:01');
    ref.current?.setText('00:02');
    expect(h.written()).toEqual(['00:01', '00:02']);
    expect(renders).toHaveBeenCalledTimes(1);
  });
});
