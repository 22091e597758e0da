import { useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';
import { useBackHandler } from '@/platform/backHandler';
import { updater } from '@/platform/updater';

/**
 * How long after start the updater looks for a newer build: the first screen
 * is drawn by then, and the check's request does not compete with its files.
 */
export const UPDATE_CHECK_DELAY_MS = 1500;

/**
 * The over-the-air updater around the app: shortly after start it looks for a newer
 * build; when there is one the user is asked first, and an accepted update
 * is installed at once, restarting the app into it.
 */
export function UpdaterFrame({ children }: { children: ReactNode }) {
  const [offer, setOffer] = useState(false);
  const [installing, setInstalling] = useState(false);

  // Back (the browser's back button on the web) answers "Later", as the phone's back key does.
  useBackHandler(() => {
    setOffer(false);
    return true;
  }, offer);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void updater.check().then((available) => {
        if (live && available) setOffer(true);
      });
    }, UPDATE_CHECK_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <>
      {children}
      <Modal
        transparent
        visible={offer}
        animationType="fade"
        onRequestClose={() => setOffer(false)}
      >
        <View style={styles.backdrop}>
          <View role="alertdialog" aria-modal aria-label="Update available" style={styles.dialog}>
            <Text style={styles.title}>Update available</Text>
            <Text style={styles.body}>A new version of Movra is ready. Install it now?</Text>
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" onPress={() => setOffer(false)} hitSlop={8}>
                <Text style={[styles.action, styles.later]}>Later</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                disabled={installing}
                hitSlop={8}
                onPress={() => {
                  setInstalling(true);
                  void updater.install().finally(() => {
                    setInstalling(false);
                    setOffer(false);
                  });
                }}
              >
                <Text style={styles.action}>{installing ? 'Installing…' : 'Install'}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: { alignSelf: 'stretch', backgroundColor: colors.white, borderRadius: 12, padding: 22 },
  title: { fontFamily: fonts.headingFont, fontSize: 18, color: colors.text },
  body: { fontFamily: fonts.primaryFont, fontSize: 15, color: colors.text, marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 28, marginTop: 22 },
  action: {
    fontFamily: fonts.headingFont,
    fontSize: 15,
    color: colors.themeBlue,
    textTransform: 'uppercase',
  },
  later: { color: colors.muted },
});
