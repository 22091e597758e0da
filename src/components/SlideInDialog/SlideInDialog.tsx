import type { ReactNode, RefObject } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBackHandler } from '@/platform/backHandler';
import { colors, shadow } from '@/theme';

export interface SlideInDialogProps {
  visible: boolean;
  /**
   * The back key (the phone's, the browser's back button, Escape on the web):
   * the dialog's owner decides what closing means.
   */
  onRequestClose: () => void;
  children: ReactNode;
  /** Extra style of the card that holds the content. */
  cardStyle?: StyleProp<ViewStyle>;
  /** Names the dialog for assistive technology and tests. */
  accessibilityLabel?: string;
  /**
   * The control that takes the focus once the dialog has opened (else its first control). Given
   * here rather than as `autoFocus`, so that the dialog still knows which control opened it and
   * gives the focus back to it when it closes.
   */
  initialFocus?: RefObject<{ focus(): void } | null>;
}

/**
 * A card that slides in from the bottom over the current screen, on a
 * transparent backdrop that leaves the screen visible behind it.
 */
export function SlideInDialog({
  visible,
  onRequestClose,
  children,
  cardStyle,
  accessibilityLabel,
  initialFocus,
}: SlideInDialogProps) {
  // A shown Modal takes the phone's back key itself; the browser's back button comes here.
  useBackHandler(() => {
    onRequestClose();
    return true;
  }, visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
      onShow={() => initialFocus?.current?.focus()}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.card, cardStyle]}
          role="dialog"
          aria-modal
          aria-label={accessibilityLabel}
          accessibilityLabel={accessibilityLabel}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'transparent',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 22,
    paddingHorizontal: 18,
    alignItems: 'center',
    ...shadow({ opacity: 0.25, radius: 16, y: 6, elevation: 12 }),
  },
});

export default SlideInDialog;
