import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CalendarIcon } from '@/assets/icons';
import { colors, fonts } from '@/theme';

export type DateFieldProps = {
  /** The chosen day; the placeholder shows while there is none. */
  value: Date | null;
  /** Opens the calendar. */
  onPress: () => void;
  /** Pattern of the shown day (dayjs tokens). */
  format?: string;
  placeholder?: string;
};

/** The date bar's button: a calendar picture and the chosen day ("DD-MM-YYYY"). */
export function DateField({
  value,
  onPress,
  format = 'DD-MM-YYYY',
  placeholder = 'select date',
}: DateFieldProps) {
  const text = value ? dayjs(value).format(format) : placeholder;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Date ${text}`}
      onPress={onPress}
      style={styles.field}
    >
      <CalendarIcon />
      <Text style={[styles.text, !value && styles.placeholder]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  text: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.text },
  placeholder: { color: colors.muted },
});
