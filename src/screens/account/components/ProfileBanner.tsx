/*
 * Draws the top of a profile: a drawn background, a half-black layer, then the avatar and two
 * lines of text. The drawing needs a width in numbers, so the banner measures itself on layout and
 * passes the result down through state.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';

import { PersonIcon } from '@/assets/icons';

import { BannerBackground } from './pictures';

export type ProfileBannerProps = { name?: string; email?: string };

/**
 * Shared by the banner's style and the drawing, so the picture fills the box exactly.
 */
const HEIGHT = 190;

/** A picture under a dark layer, a round avatar, the name in large white and the e-mail in grey. */
export function ProfileBanner({ name, email }: ProfileBannerProps) {
  // 390 serves the first draw only until `onLayout` reports the real width; a later change of
  // width redraws the picture the same way.
  const [width, setWidth] = useState(390);
  return (
    <View style={styles.banner} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={StyleSheet.absoluteFill}>
        <BannerBackground width={width} height={HEIGHT} />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={styles.avatar}>
        <PersonIcon size={46} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name ?? ''}
      </Text>
      <Text style={styles.email} numberOfLines={1}>
        {email ?? ''}
      </Text>
    </View>
  );
}

/**
 * The avatar's radius of 38 is half its side of 76, which makes it a circle.
 */
const styles = StyleSheet.create({
  banner: {
    height: HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingHorizontal: 16,
  },
  shade: { backgroundColor: 'rgba(0,0,0,0.5)' },
  avatar: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  name: { fontFamily: fonts.headingFont, fontSize: 22, color: colors.white },
  email: { fontFamily: fonts.primaryFont, fontSize: 13, color: colors.silver, marginTop: 2 },
});
