/**
 * A live text for tests: draws its initial text and records every write in
 * `liveTextFake.writes` by testID, without rendering (as the real ones do).
 */
import { useImperativeHandle } from 'react';
import { Text } from 'react-native';

import type { LiveTextComponent, LiveTextProps } from './types';

export type * from './types';

export const liveTextFake = {
  writes: {} as Record<string, string[]>,
  reset() {
    this.writes = {};
  },
};

export function LiveText({ initial, style, accessibilityLabel, testID, ref }: LiveTextProps) {
  useImperativeHandle(
    ref,
    () => ({
      setText(next: string) {
        (liveTextFake.writes[testID ?? 'text'] ??= []).push(next);
      },
    }),
    [testID],
  );
  return (
    <Text style={style} accessibilityLabel={accessibilityLabel} testID={testID}>
      {initial}
    </Text>
  );
}

LiveText satisfies LiveTextComponent;
