import type { Ref } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A text that a fast loop rewrites without a React render. */
export interface LiveTextHandle {
  setText(text: string): void;
}

export interface LiveTextProps {
  /** The text drawn at first and after every render that changes it. */
  initial: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<LiveTextHandle>;
}

export type LiveTextComponent = (props: LiveTextProps) => React.ReactNode;
