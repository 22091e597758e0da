import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';

export type TimelineProps = {
  startTime: string;
  startAddress: string;
  endTime: string;
  endAddress: string;
  /** Lines an address may take (one on the trip list, two on the replays). */
  addressLines?: number;
};

/** Start and end of a trip or a day: a green ring, a red ring, each time with its address. */
export function Timeline({
  startTime,
  startAddress,
  endTime,
  endAddress,
  addressLines = 1,
}: TimelineProps) {
  return (
    <View style={styles.box}>
      <Row ring={colors.themeGreen} time={startTime} address={startAddress} lines={addressLines} />
      <View style={styles.rail} />
      <Row ring={colors.themeRed} time={endTime} address={endAddress} lines={addressLines} />
    </View>
  );
}

function Row({
  ring,
  time,
  address,
  lines,
}: {
  ring: string;
  time: string;
  address: string;
  lines: number;
}) {
  return (
    <View style={styles.row}>
      <View style={[styles.ring, { borderColor: ring }]} />
      <Text style={styles.time}>{time}</Text>
      <Text style={styles.address} numberOfLines={lines}>
        {address}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rail: {
    width: 2,
    height: 10,
    marginLeft: 4,
    backgroundColor: colors.border,
  },
  ring: { width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
  time: { fontFamily: fonts.headingFont, fontSize: 12, color: colors.text, width: 70 },
  address: { flex: 1, fontFamily: fonts.primaryFont, fontSize: 12, color: colors.muted },
});
