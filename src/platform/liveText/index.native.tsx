import { useImperativeHandle, useRef } from 'react';
import { TextInput } from 'react-native';

import type { LiveTextComponent, LiveTextProps } from './types';

/** On phones a read-only text field whose text is set natively, with no React render. */
export function LiveText({ initial, style, accessibilityLabel, testID, ref }: LiveTextProps) {
  const input = useRef<TextInput | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      setText(text: string) {
        input.current?.setNativeProps({ text });
      },
    }),
    [],
  );
  return (
    <TextInput
      ref={input}
      editable={false}
      defaultValue={initial}
      style={[{ padding: 0 }, style]}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

LiveText satisfies LiveTextComponent;
