import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MovraLogo } from '@/assets/pictures';
import { colors, fonts } from '@/theme';

export interface KitOfferProps {
  /** Space the phone's status bar takes at the top. */
  topInset: number;
  /** Opens the kit purchase screen. */
  onOpenKit: () => void;
}

/**
 * Home for an account without a vehicle: the kit offer in place of the
 * dashboard, so that Home never waits for a vehicle that does not exist.
 */
export function KitOffer({ topInset, onOpenKit }: KitOfferProps) {
  return (
    <View style={[styles.screen, { paddingTop: topInset + 8 }]}>
      <MovraLogo height={26} />
      <View style={styles.center}>
        <Text style={styles.oops}>No vehicle yet</Text>
        <Text style={styles.message}>Fit a MOVRA Kit to your vehicle to watch it here.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onOpenKit}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Get a MOVRA Kit</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr, paddingHorizontal: 18 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  oops: { fontFamily: fonts.headingFont, fontSize: 26, color: colors.text },
  message: {
    fontFamily: fonts.primaryFont,
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 30,
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.themeBlue,
  },
  pressed: { opacity: 0.85 },
  buttonText: {
    fontFamily: fonts.headingFont,
    fontSize: 15,
    color: colors.white,
    textTransform: 'uppercase',
  },
});
