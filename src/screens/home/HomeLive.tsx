/*
 * Shows the live parts of the dashboard: the address, the status pill, and the speed as a gauge
 * and a number. Each leaf component reads one derived value from the shared live store through
 * `useLiveValue`, and the parents only pass the store down. That split is what keeps an update
 * from rendering the whole group, so a new live value belongs in its own leaf.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PositionUpdate } from '@/api/liveChannel';
import { useLiveValue, type LiveStore } from '@/api/liveStore';
import { PinIcon } from '@/assets/icons';
import { SpeedGauge } from '@/components/SpeedGauge';
import { GAUGE_MAX, GAUGE_MIN, SPEED_CLASSES, gaugeValue } from '@/lib/gauge';
import { colors, fonts } from '@/theme';

import { vehicleStatus, wholeSpeed } from './homeTexts';

/**
 * The store object itself is passed, not its current value, so these props stay the same from one
 * update to the next and `memo` can skip the render.
 */
type LiveProps = { live: LiveStore<PositionUpdate>; active: boolean };

/** The pin before the address: one element, never drawn again for an update. */
const PIN = <PinIcon size={16} />;

/** The vehicle's last address; renders only when it changes. */
export const LiveAddress = memo(function LiveAddress({ live, active }: LiveProps) {
  // Without an update or an address the text is empty, but the row and its pin remain.
  const address = useLiveValue(live, (u) => u?.address ?? '', active);
  return (
    <View style={styles.addressRow}>
      {PIN}
      <Text style={styles.address} numberOfLines={2}>
        {address}
      </Text>
    </View>
  );
});

/**
 * The status pill and the speed with its gauge. Each part reads its own live value, so an
 * update renders only the parts whose value changed (a new speed: the figure and the needle).
 */
export const LiveStatus = memo(function LiveStatus({
  live,
  active,
  width,
}: LiveProps & { width: number }) {
  // This component reads no live value itself. The gauge scales with the window: a width of 390
  // gives a size of 65.
  return (
    <View style={styles.liveRow}>
      <StatusPill live={live} active={active} />
      <View style={styles.gauge}>
        <LiveGauge live={live} active={active} size={width / 6} />
        <LiveSpeed live={live} active={active} />
      </View>
    </View>
  );
});

const StatusPill = memo(function StatusPill({ live, active }: LiveProps) {
  // One call gives both the pill's colour and its label, so the two come from the same update.
  const status = useLiveValue(live, (u) => vehicleStatus(u), active);
  return (
    <View style={[styles.status, { backgroundColor: status.color }]}>
      <Text style={styles.statusText}>{status.label.toUpperCase()}</Text>
    </View>
  );
});

const LiveGauge = memo(function LiveGauge({ live, active, size }: LiveProps & { size: number }) {
  // The `?.` passes undefined on when there is no update yet, so `gaugeValue` has to accept a
  // missing speed.
  const value = useLiveValue(live, (u) => gaugeValue(u?.speed), active);
  return (
    <SpeedGauge value={value} min={GAUGE_MIN} max={GAUGE_MAX} bands={SPEED_CLASSES} size={size} />
  );
});

const LiveSpeed = memo(function LiveSpeed({ live, active }: LiveProps) {
  // Read apart from the gauge because it is derived by another function: the number and the needle
  // can change at different updates. As above, the speed may be undefined here.
  const speed = useLiveValue(live, (u) => wholeSpeed(u?.speed), active);
  return (
    <Text style={styles.speed} accessibilityLabel="Speed">
      {speed} <Text style={styles.speedUnit}>Km/h</Text>
    </Text>
  );
});

const styles = StyleSheet.create({
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  address: { flex: 1, fontFamily: fonts.primaryFont, fontSize: 13, color: colors.muted },
  liveRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  statusText: {
    fontFamily: fonts.headingFont,
    fontSize: 13,
    color: colors.white,
    letterSpacing: 1,
  },
  gauge: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  speed: { fontFamily: fonts.headingFont, fontSize: 26, color: colors.text },
  speedUnit: { fontFamily: fonts.primaryFont, fontSize: 13, color: colors.muted },
});
