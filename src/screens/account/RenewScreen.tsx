/*
 * Draws a fixed list of plans from `PLAN_SAMPLES`, with no request and no state.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors, fonts } from '@/theme';

import { ChevronRightIcon } from '@/assets/icons';
import { PlanHeader } from './components/PlanHeader';
import { SectionHeading } from './components/SettingsRows';
import { PLAN_SAMPLES, type PlanSample } from './planSamples';

/** "Renewal & Booking": fixed sample rows; only the first opens the subscription detail. */
export function RenewScreen() {
  const navigation = useAppNavigation();
  // Rows are keyed by title, so sample titles must be unique. The tappable row is picked by
  // position, and the subscription screen likewise reads the first sample, so reordering the
  // samples changes both together.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <PlanHeader title="Renewal & Booking" />
      <ScrollView>
        <SectionHeading title="Select Device" />
        {PLAN_SAMPLES.map((sample, index) => (
          <PlanRow
            key={sample.title}
            sample={sample}
            onPress={index === 0 ? () => navigation.open('Subscription') : undefined}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The body is built once and wrapped according to `onPress`, so both kinds of row look the same,
 * arrow included.
 */
function PlanRow({ sample, onPress }: { sample: PlanSample; onPress?: () => void }) {
  const body = (
    <>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {sample.title}
        </Text>
        <Text style={styles.valid}>{`Valid till ${sample.validTill}`}</Text>
      </View>
      <ChevronRightIcon />
    </>
  );
  // Without a handler the row is a plain view, so it neither reacts to touch nor is announced as a
  // button.
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {body}
    </Pressable>
  );
}

/**
 * The white rows stand out from the screen's base colour, and the hairline border separates them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1 },
  title: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.text },
  valid: { fontFamily: fonts.primaryFont, fontSize: 13, color: colors.muted, marginTop: 3 },
});
