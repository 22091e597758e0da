import type { SpaceKeyProps } from './types';

export type * from './types';

/** Props for a Pressable: Space (pressed once, not held) does what a press does. */
export const spaceKeyProps = ((onPress) => ({
  onKeyDown: (e: KeyboardEvent) => {
    if (e.key !== ' ' || e.repeat) return;
    e.preventDefault(); // not a page scroll
    onPress();
  },
})) satisfies SpaceKeyProps;
