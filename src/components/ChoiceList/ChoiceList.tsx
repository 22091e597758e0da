import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronDownIcon } from '@/assets/icons';
import { useBackHandler } from '@/platform/backHandler';
import { spaceKeyProps } from '@/platform/keys';
import { colors, fonts } from '@/theme';

export type Choice = { label: string; value: string };

export type ChoiceListProps = {
  /** The first entry, whose value is empty; shown while nothing is chosen. */
  placeholder: string;
  items: readonly Choice[];
  /** The chosen value ('' for none). */
  value: string;
  /** Called with the picked entry's value ('' for the first entry). */
  onChange: (value: string) => void;
};

/**
 * A field that opens a list to choose one entry from. The list starts with
 * the placeholder entry, which chooses nothing.
 */
export function ChoiceList({ placeholder, items, value, onChange }: ChoiceListProps) {
  const [open, setOpen] = useState(false);
  const chosen = items.find((i) => i.value === value && value !== '');
  const entries: Choice[] = [{ label: placeholder, value: '' }, ...items];
  // The browser's back button closes the list on the web, as the back key does on a phone.
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);

  const pick = (v: string) => {
    setOpen(false);
    onChange(v);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${placeholder}: ${chosen.label}` : placeholder}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={[styles.value, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <ChevronDownIcon />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          {/* A tap outside closes. Not a control: the keyboard and readers close with Escape or
              back, and the focus stays inside the dialog instead of landing on the backdrop. */}
          <View
            style={StyleSheet.absoluteFill}
            testID="choice-backdrop"
            onStartShouldSetResponder={() => true}
            onResponderRelease={() => setOpen(false)}
          />
          <View style={styles.sheet} accessibilityRole="menu" aria-label={placeholder}>
            <FlatList
              data={entries}
              keyExtractor={(item, i) => `${item.value}-${i}`}
              renderItem={({ item }) => {
                const selected = item.value === value;
                return (
                  <Pressable
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected }}
                    onPress={() => pick(item.value)}
                    {...spaceKeyProps(() => pick(item.value))}
                    style={[styles.entry, selected && styles.entrySelected]}
                  >
                    <Text
                      style={[
                        styles.entryText,
                        item.value === '' && styles.placeholder,
                        selected && styles.entryTextSelected,
                      ]}
                    >
                      {item.label}
                    </Text>
                  </Pressable>
                );
              }}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.baseBgClr,
    borderRadius: 8,
    paddingHorizontal: 14,
    height: 48,
    gap: 8,
  },
  value: { flex: 1, fontFamily: fonts.headingFont, fontSize: 15, color: colors.text },
  placeholder: { color: colors.muted, fontFamily: fonts.primaryFont },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { backgroundColor: colors.white, borderRadius: 12, maxHeight: '70%', paddingVertical: 6 },
  entry: { paddingHorizontal: 18, paddingVertical: 14 },
  entrySelected: { backgroundColor: colors.badgeBlue },
  entryText: { fontFamily: fonts.primaryFont, fontSize: 15, color: colors.text },
  entryTextSelected: { fontFamily: fonts.headingFont, color: colors.themeBlue },
});
