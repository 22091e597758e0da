import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fieldStyles } from '@/components/fieldStyles';
import { colors } from '@/theme';

export type RegisterFieldProps = Pick<
  TextInputProps,
  'placeholder' | 'keyboardType' | 'maxLength' | 'autoCapitalize' | 'autoComplete' | 'inputMode'
> & {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in red under the field when not empty. */
  message?: string;
  /** Something drawn in front of the input, inside the field (the calling-code button). */
  prefix?: ReactNode;
};

/** A form field with its message under it. */
export function RegisterField({ message, prefix, ...input }: RegisterFieldProps) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        {prefix ? <View style={styles.prefix}>{prefix}</View> : null}
        <TextInput
          {...input}
          accessibilityLabel={input.placeholder}
          placeholderTextColor={colors.muted}
          style={[fieldStyles.input, styles.input]}
        />
      </View>
      {message ? <Text style={fieldStyles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  prefix: { width: '22%', minWidth: 76 },
  input: { flex: 1 },
});
