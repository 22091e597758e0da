/*
 * Draws one alert as a striped row: a round mark on the left, then the time and whichever of title
 * and body is not empty. The position in the list picks the background and the colour of the left
 * edge. The row holds no state and its props are plain strings and a number, so `memo` can skip
 * rows whose values did not change when a page is appended.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, shadow } from '@/theme';
import { alertTime } from '@/lib/notifications';

export type NotificationRowProps = {
  time?: string;
  title?: string;
  body?: string;
  /** 0-based position in the list: rows alternate in look. */
  index: number;
};

/** An information mark drawn with plain views: thousands of rows scroll past it. */
function InfoIcon() {
  // The border radius of 11 is half the 22-unit box, which makes the outline a circle around the
  // letter.
  return (
    <View style={styles.info}>
      <Text style={styles.infoText}>i</Text>
    </View>
  );
}

/** One alert: its local time, title and body beside an information picture. */
export const NotificationRow = memo(function NotificationRow({
  time,
  title,
  body,
  index,
}: NotificationRowProps) {
  // Index 0 is even, so the list starts with the white, green-edged look; index 1 gets the blue
  // edge.
  const odd = index % 2 === 1;
  // An absent or empty title or body yields null instead of an empty `Text`, so it takes no line
  // and no gap. The time line is drawn even when `time` is undefined.
  return (
    <View style={[styles.row, odd ? styles.rowOdd : styles.rowEven]}>
      <View style={styles.disc}>
        <InfoIcon />
      </View>
      <View style={styles.texts}>
        <Text style={styles.time}>{alertTime(time)}</Text>
        {title ? <Text style={styles.title}>{String(title)}</Text> : null}
        {body ? <Text style={styles.body}>{String(body)}</Text> : null}
      </View>
    </View>
  );
});

/**
 * `row` sets the edge's width and the even and odd styles only its colour, so both kinds keep the
 * same text position.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderLeftWidth: 4,
    gap: 12,
  },
  rowEven: { backgroundColor: colors.white, borderLeftColor: colors.themeGreen },
  rowOdd: { backgroundColor: colors.baseBgClr, borderLeftColor: colors.themeBlue },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow({ opacity: 0.08, radius: 4, y: 1, elevation: 2 }),
  },
  info: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoText: {
    color: colors.themeBlue,
    fontFamily: fonts.headingFont,
    fontSize: 13,
    lineHeight: 16,
  },
  texts: { flex: 1, gap: 2 },
  time: { fontFamily: fonts.primaryFont, fontSize: 12, color: colors.muted },
  title: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.text },
  body: { fontFamily: fonts.primaryFont, fontSize: 13, color: colors.text },
});
