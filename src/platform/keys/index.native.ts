import type { SpaceKeyProps } from './types';

export type * from './types';

/** Nothing to add on phones. */
export const spaceKeyProps = ((_onPress) => ({})) satisfies SpaceKeyProps;
