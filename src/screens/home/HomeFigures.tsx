/*
 * Turns a period summary into three figure cards and arranges them by window width. The summary
 * becomes texts once, and both layouts use those same texts. The time and speed cards are the same
 * in either layout, while the distance card changes its shape, title and icon size.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DistanceIcon, SpeedIcon, TimeIcon } from '@/assets/icons';
import { homeFigureTexts } from '@/lib/figures';

import { FigureCard } from './FigureCard';

/** Windows wider than this get one wide card above two half cards. */
export const WIDE_LAYOUT_MIN_WIDTH = 400;

/** The dashboard's three figures in the layout that fits the window. */
export function HomeFigures({
  summary,
  placeholder,
  windowWidth,
}: {
  summary: unknown;
  placeholder: boolean;
  windowWidth: number;
}) {
  const texts = homeFigureTexts(summary);
  // A plain function that returns an element, not a component. Its `key` also picks the text, and
  // React needs it because the two cards sit in an array.
  const card = (key: 'time' | 'speed', title: string, picture: ReactNode) => (
    <FigureCard
      key={key}
      style={styles.cell}
      picture={picture}
      title={title}
      value={texts[key]}
      placeholder={placeholder}
    />
  );
  const timeAndSpeed = [
    card('time', 'Total Time', <TimeIcon />),
    card('speed', 'Avg Speed', <SpeedIcon />),
  ];
  // The comparison is strict: a window of 400 is narrow, one of 401 is wide.
  const wide = windowWidth > WIDE_LAYOUT_MIN_WIDTH;
  // Without `styles.cell` the wide card takes the stack's full width; in the narrow row it shares
  // the width equally with the others, hence the shorter title.
  const distance = (
    <FigureCard
      key="distance"
      horizontal={wide}
      style={wide ? undefined : styles.cell}
      picture={wide ? <DistanceIcon size={40} /> : <DistanceIcon />}
      title={wide ? 'Total Distance' : 'Total Dist.'}
      value={texts.distance}
      placeholder={placeholder}
    />
  );
  if (wide) {
    return (
      <View style={styles.stack} testID="figures-wide">
        {distance}
        <View style={styles.row}>{timeAndSpeed}</View>
      </View>
    );
  }
  return (
    <View style={styles.row} testID="figures-narrow">
      {distance}
      {timeAndSpeed}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10 },
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, minWidth: 0 },
});
