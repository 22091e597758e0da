import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MovraLogo } from '@/assets/pictures';
import { offerStyles } from '@/components/offerStyles';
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
        <Text style={offerStyles.message}>Fit a MOVRA Kit to your vehicle to watch it here.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onOpenKit}
          style={({ pressed }) => [offerStyles.button, pressed && offerStyles.pressed]}
        >
          <Text style={offerStyles.buttonText}>Get a MOVRA Kit</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr, paddingHorizontal: 18 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  oops: { fontFamily: fonts.headingFont, fontSize: 26, color: colors.text },
});
