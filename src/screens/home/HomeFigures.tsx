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
  if (windowWidth > WIDE_LAYOUT_MIN_WIDTH) {
    return (
      <View style={styles.stack} testID="figures-wide">
        <FigureCard
          horizontal
          picture={<DistanceIcon size={40} />}
          title="Total Distance"
          value={texts.distance}
          placeholder={placeholder}
        />
        <View style={styles.row}>
          <FigureCard
            style={styles.cell}
            picture={<TimeIcon />}
            title="Total Time"
            value={texts.time}
            placeholder={placeholder}
          />
          <FigureCard
            style={styles.cell}
            picture={<SpeedIcon />}
            title="Avg Speed"
            value={texts.speed}
            placeholder={placeholder}
          />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.row} testID="figures-narrow">
      <FigureCard
        style={styles.cell}
        picture={<DistanceIcon />}
        title="Total Dist."
        value={texts.distance}
        placeholder={placeholder}
      />
      <FigureCard
        style={styles.cell}
        picture={<TimeIcon />}
        title="Total Time"
        value={texts.time}
        placeholder={placeholder}
      />
      <FigureCard
        style={styles.cell}
        picture={<SpeedIcon />}
        title="Avg Speed"
        value={texts.speed}
        placeholder={placeholder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10 },
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, minWidth: 0 },
});
