import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PositionUpdate } from '@/api/liveChannel';
import { useLiveValue, type LiveStore } from '@/api/liveStore';
import { PinIcon } from '@/assets/icons';
import { SpeedGauge } from '@/components/SpeedGauge';
import { GAUGE_MAX, GAUGE_MIN, SPEED_CLASSES, gaugeValue } from '@/lib/gauge';
import { colors, fonts } from '@/theme';

import { vehicleStatus, wholeSpeed } from './homeTexts';

type LiveProps = { live: LiveStore<PositionUpdate>; active: boolean };

/** The vehicle's last address; renders only when it changes. */
export const LiveAddress = memo(function LiveAddress({ live, active }: LiveProps) {
  const address = useLiveValue(live, (u) => u?.address ?? '', active);
  return (
    <View style={styles.addressRow}>
      <PinIcon size={16} />
      <Text style={styles.address} numberOfLines={2}>
        {address}
      </Text>
    </View>
  );
});

/** The status pill and the speed with its gauge; the gauge renders only for a new speed. */
export const LiveStatus = memo(function LiveStatus({
  live,
  active,
  width,
}: LiveProps & { width: number }) {
  const status = useLiveValue(live, (u) => vehicleStatus(u), active);
  const speed = useLiveValue(live, (u) => wholeSpeed(u?.speed), active);
  const gauge = useLiveValue(live, (u) => gaugeValue(u?.speed), active);
  return (
    <View style={styles.liveRow}>
      <View style={[styles.status, { backgroundColor: status.color }]}>
        <Text style={styles.statusText}>{status.label.toUpperCase()}</Text>
      </View>
      <View style={styles.gauge}>
        <Gauge value={gauge} size={width / 6} />
        <Text style={styles.speed} accessibilityLabel="Speed">
          {speed} <Text style={styles.speedUnit}>Km/h</Text>
        </Text>
      </View>
    </View>
  );
});

const Gauge = memo(function Gauge({ value, size }: { value: number; size: number }) {
  return (
    <SpeedGauge value={value} min={GAUGE_MIN} max={GAUGE_MAX} bands={SPEED_CLASSES} size={size} />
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
