import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackHandler } from '@/platform/backHandler';

import { colors, fonts, shadow } from '@/theme';

export type ConfirmDialogProps = {
  /** Whether the dialog shows. */
  visible: boolean;
  title: string;
  message: string;
  /** Text of the button that declines (default "No"). */
  cancelText?: string;
  /** Text of the button that goes ahead (default "Yes"). */
  confirmText?: string;
  /** Declining: the cancel button and the back key. */
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * A confirmation with a title, a message and two buttons, drawn by the app
 * (the same on phones and the web). A tap outside it does nothing; the back
 * key declines.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelText = 'No',
  confirmText = 'Yes',
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  // The back key (the browser's back button on the web) declines while the dialog shows.
  useBackHandler(() => {
    onCancel();
    return true;
  }, visible);
  // Unmounted once answered, so that a closed dialog never lingers over the screen.
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-modal aria-label={title}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <DialogButton text={cancelText} onPress={onCancel} />
            <DialogButton text={confirmText} onPress={onConfirm} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
    elevation: 12,
    ...shadow({ opacity: 0.25, radius: 16, y: 6 }),
  },
  title: { fontFamily: fonts.headingFont, fontSize: 18, color: colors.text, marginBottom: 10 },
  message: { fontFamily: fonts.primaryFont, fontSize: 15, color: colors.text, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14, gap: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 4 },
  pressed: { backgroundColor: colors.baseBgClr },
  buttonText: {
    fontFamily: fonts.headingFont,
    fontSize: 15,
    color: colors.themeBlue,
    textTransform: 'uppercase',
  },
});
