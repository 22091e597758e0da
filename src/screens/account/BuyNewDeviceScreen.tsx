import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { offerStyles } from '@/components/offerStyles';
import { colors, fonts } from '@/theme';
import { kitStoreUrl } from '@/config';
import { linking } from '@/platform/linking';

import { KitPicture, MarketplaceMark, ScreenBackground } from './components/pictures';

/**
 * Shown when the account has no vehicle: sends the user to the kit's store
 * page. No header; the back key leaves the screen.
 */
export function BuyNewDeviceScreen() {
  const [size, setSize] = useState({ width: 390, height: 844 });
  return (
    <View
      style={styles.screen}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      <View style={StyleSheet.absoluteFill}>
        <ScreenBackground width={size.width} height={size.height} />
      </View>
      <View style={styles.center}>
        <KitPicture size={170} />
        <Text style={styles.oops}>OOPS !</Text>
        <Text style={offerStyles.message}>You Dont have a MOVRA Kit right now.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buy MOVRA Kit on Amazon"
          onPress={() => linking.openUrl(kitStoreUrl)}
          style={({ pressed }) => [offerStyles.button, pressed && offerStyles.pressed]}
        >
          {/* The space ends the words before the drawn mark, so that the visible
              text reads as the button's name does. */}
          <Text style={offerStyles.buttonText}>{'Buy MOVRA Kit on '}</Text>
          <MarketplaceMark height={22} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  oops: { fontFamily: fonts.headingFont, fontSize: 30, color: colors.text, marginTop: 18 },
});
