import { useImperativeHandle, useRef } from 'react';
import { Text } from 'react-native';

import type { LiveTextComponent, LiveTextProps } from './types';

/**
 * On the web the text is the DOM node's content: a write changes it in place,
 * with no React commit. React only touches the node again when `initial`
 * itself changes.
 */
export function LiveText({ initial, style, accessibilityLabel, testID, ref }: LiveTextProps) {
  const node = useRef<HTMLElement | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      setText(text: string) {
        const el = node.current;
        if (!el || el.textContent === text) return;
        // Rewrite React's own text node, so a later render that changes
        // `initial` still finds it in place.
        const first = el.firstChild;
        if (first && first.nodeType === 3 && el.childNodes.length === 1) first.nodeValue = text;
        else el.textContent = text;
      },
    }),
    [],
  );
  return (
    <Text
      ref={(el) => {
        node.current = el as unknown as HTMLElement | null;
      }}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {initial}
    </Text>
  );
}

LiveText satisfies LiveTextComponent;
