import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackHandler } from '@/platform/backHandler';
import { colors, fonts } from '@/theme';

export interface NoticeDialogProps {
  visible: boolean;
  message: string;
  /** "OK" and the back key. */
  onClose: () => void;
}

/** A one-button alert drawn by the app, the same on phones and the web. */
export function NoticeDialog({ visible, message, onClose }: NoticeDialogProps) {
  // The browser's back button closes it on the web, as the back key does on a phone.
  useBackHandler(() => {
    onClose();
    return true;
  }, visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-modal aria-label={message}>
          <Text style={styles.message}>{message}</Text>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'center',
    padding: 32,
  },
  card: { backgroundColor: colors.white, borderRadius: 10, paddingTop: 22, paddingHorizontal: 20 },
  message: { fontFamily: fonts.primaryFont, fontSize: 16, color: colors.text },
  button: { alignSelf: 'flex-end', paddingVertical: 14, paddingHorizontal: 8 },
  buttonText: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.themeBlue },
});
