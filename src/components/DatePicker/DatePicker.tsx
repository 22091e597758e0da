import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronLeftIcon, ChevronRightIcon } from '@/assets/icons';
import { useBackHandler } from '@/platform/backHandler';
import { colors, fonts } from '@/theme';

import {
  addMonths,
  dayName,
  isAfterDay,
  MONTHS,
  monthWeeks,
  sameDay,
  startOfDay,
  WEEKDAYS,
} from './calendar';

export type DatePickerProps = {
  /** Whether the calendar is open. */
  visible: boolean;
  /** The day marked when the calendar opens. */
  value: Date;
  /** The latest day that can be picked (inclusive); none when absent. */
  maxDate?: Date;
  /** Called with the marked day (local midnight) when "Confirm" is pressed. */
  onChange: (date: Date) => void;
  /** Called when the calendar closes: "Cancel", the backdrop, the back key, or after "Confirm". */
  onClose: () => void;
};

/**
 * A calendar in a dialog: one month at a time, a day marked by a tap, then
 * "Confirm" or "Cancel". Days after `maxDate` cannot be marked, and the
 * calendar does not page past its month.
 */
export function DatePicker({ visible, value, maxDate, onChange, onClose }: DatePickerProps) {
  const [marked, setMarked] = useState(() => startOfDay(value));
  const [month, setMonth] = useState(() => addMonths(value, 0));
  // The browser's back button closes the calendar on the web, as the back key does on a phone.
  useBackHandler(() => {
    onClose();
    return true;
  }, visible);

  // Each opening starts from the current value (compared by time: callers may
  // hand a new Date object on every render).
  const valueTime = value.getTime();
  useEffect(() => {
    if (visible) {
      const v = new Date(valueTime);
      setMarked(startOfDay(v));
      setMonth(addMonths(v, 0));
    }
  }, [visible, valueTime]);

  const weeks = monthWeeks(month.getFullYear(), month.getMonth());
  const nextBlocked = isAfterDay(addMonths(month, 1), maxDate);
  const today = new Date();
  const markedAllowed = !isAfterDay(marked, maxDate);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* A tap outside closes. Not a control: the keyboard and readers close with Escape or
            back, and the focus stays inside the dialog instead of landing on the backdrop. */}
        <View
          style={StyleSheet.absoluteFill}
          testID="calendar-backdrop"
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
        />
        <View style={styles.card} role="dialog" aria-modal aria-label="Calendar">
          <View style={styles.monthRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Previous month"
              hitSlop={8}
              onPress={() => setMonth((m) => addMonths(m, -1))}
              style={styles.arrow}
            >
              <ChevronLeftIcon size={20} color={colors.text} />
            </Pressable>
            <Text accessibilityRole="header" style={styles.monthTitle}>
              {`${MONTHS[month.getMonth()]} ${month.getFullYear()}`}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next month"
              accessibilityState={{ disabled: nextBlocked }}
              disabled={nextBlocked}
              hitSlop={8}
              onPress={() => setMonth((m) => addMonths(m, 1))}
              style={styles.arrow}
            >
              <ChevronRightIcon size={20} color={nextBlocked ? colors.border : colors.text} />
            </Pressable>
          </View>
          <View style={styles.week}>
            {WEEKDAYS.map((d) => (
              <Text key={d} style={[styles.cell, styles.weekday]}>
                {d}
              </Text>
            ))}
          </View>
          {weeks.map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map((day, i) => {
                if (!day) return <View key={i} style={styles.cell} />;
                const blocked = isAfterDay(day, maxDate);
                const isMarked = sameDay(day, marked);
                return (
                  <Pressable
                    key={i}
                    accessibilityRole="button"
                    accessibilityLabel={dayName(day)}
                    accessibilityState={{ disabled: blocked, selected: isMarked }}
                    disabled={blocked}
                    onPress={() => setMarked(day)}
                    style={[
                      styles.cell,
                      styles.day,
                      sameDay(day, today) && styles.today,
                      isMarked && styles.marked,
                    ]}
                  >
                    <Text
                      style={[
                        styles.dayText,
                        blocked && styles.blockedText,
                        isMarked && styles.markedText,
                      ]}
                    >
                      {day.getDate()}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !markedAllowed }}
              disabled={!markedAllowed}
              onPress={() => {
                onChange(marked);
                onClose();
              }}
              style={styles.button}
            >
              <Text style={styles.confirm}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const CELL = 40;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
    width: CELL * 7 + 24,
  },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  arrow: { padding: 8 },
  monthTitle: { fontFamily: fonts.headingFont, fontSize: 16, color: colors.text },
  week: { flexDirection: 'row' },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  weekday: {
    textAlign: 'center',
    lineHeight: CELL,
    fontFamily: fonts.primaryFont,
    fontSize: 12,
    color: colors.muted,
  },
  day: { borderRadius: CELL / 2 },
  today: { borderWidth: 1, borderColor: colors.themeBlue },
  marked: { backgroundColor: colors.themeBlue },
  dayText: { fontFamily: fonts.primaryFont, fontSize: 14, color: colors.text },
  blockedText: { color: colors.border },
  markedText: { color: colors.white, fontFamily: fonts.headingFont },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  button: { paddingHorizontal: 14, paddingVertical: 12 },
  cancel: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.muted },
  confirm: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.themeBlue },
});
