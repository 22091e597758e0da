/*
 * Draws a fixed subscription page around the first entry of `PLAN_SAMPLES`: a picture band, the
 * vehicle with its validity, and the renewal and upgrade choices. It takes no route parameters,
 * makes no request and keeps no state, so it looks the same however it is opened.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts } from '@/theme';

import { SubscriptionIcon } from '@/assets/icons';

import { CarPicture } from './components/pictures';
import { PlanHeader } from './components/PlanHeader';
import { PLAN_SAMPLES } from './planSamples';

/** "Subscription Detail": the first sample vehicle's plan; the buttons do nothing. */
export function SubscriptionScreen() {
  // The same entry whose row opens this page from the renewal list. `PLAN_SAMPLES` must not be
  // empty, or reading `title` below would throw.
  const sample = PLAN_SAMPLES[0];
  // Title and validity come from the sample, while the referral line is literal text that doesn't
  // change with it.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <PlanHeader title="Subscription Detail" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <CarPicture width={280} />
        </View>
        <View style={styles.details}>
          <Text style={styles.vehicle}>{sample.title}</Text>
          <SubscriptionIcon />
          <Text style={styles.valid}>{`Valid till ${sample.validTill}`}</Text>
          <Text style={styles.referral}>Referral Earned - 0 Months</Text>
        </View>
        <View style={styles.actions}>
          <View accessibilityRole="button" style={[styles.button, styles.green]}>
            <Text style={styles.buttonText}>Renew Subscription</Text>
          </View>
          <View style={styles.separator}>
            <View style={styles.line} />
            <Text style={styles.or}>or</Text>
            <View style={styles.line} />
          </View>
          <View accessibilityRole="button" style={[styles.button, styles.blue]}>
            <Text style={styles.buttonText}>Upgrade Plan</Text>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The two separator lines each take an equal share of the free width, which keeps "or" in the
 * middle. Their height is twice the thinnest line the device can draw, so it follows the pixel
 * density. Upper case is applied at display time only: the text stays "or" in the code and shows
 * as "OR". A radius of 24 on a height of 48 rounds the button ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  band: {
    height: 200,
    backgroundColor: colors.badgeBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 20, gap: 10 },
  vehicle: {
    fontFamily: fonts.headingFont,
    fontSize: 17,
    color: colors.text,
    textTransform: 'uppercase',
    textAlign: 'center',
  },
  valid: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.themeGreen },
  referral: { fontFamily: fonts.primaryFont, fontSize: 14, color: colors.muted },
  actions: { paddingHorizontal: 24, gap: 14 },
  button: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  green: { backgroundColor: colors.themeGreen },
  blue: { backgroundColor: colors.themeBlue },
  buttonText: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.white },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.border },
  or: {
    fontFamily: fonts.headingFont,
    fontSize: 13,
    color: colors.muted,
    textTransform: 'uppercase',
  },
});
