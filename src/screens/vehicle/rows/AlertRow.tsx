import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { rowStyles } from './rowStyles';

/** An alert's name and its controls (a switch, the limit beside it). */
export function AlertRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={rowStyles.row}>
      <Text style={rowStyles.label}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
