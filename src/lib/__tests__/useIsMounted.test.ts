/*
 * Checks that the hook's function reads the mounted state when called, so a copy kept from the
 * first render stays current.
 */
import { renderHook } from '@testing-library/react-native';

import { useIsMounted } from '../useIsMounted';

it('answers true while mounted and false once unmounted, through one function', () => {
  const { result, rerender, unmount } = renderHook(() => useIsMounted());
  const first = result.current;
  expect(first()).toBe(true);
  rerender({});
  expect(result.current).toBe(first);
  unmount();
  expect(first()).toBe(false);
});
