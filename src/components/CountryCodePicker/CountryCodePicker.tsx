/*
 * Shows the chosen country's flag and calling code as a button, and opens a searchable full-screen
 * list to change it. The list is loaded on the first opening and then kept in state, and the rows
 * shown are derived from it and the search text. Picking a row updates the button, closes the list
 * and reports the calling code to the parent. Closing by any route goes through `close`, so the
 * search starts empty the next time.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '@/theme';
import { useBackHandler } from '@/platform/backHandler';

import {
  INITIAL_COUNTRY,
  filterCountries,
  loadCountryOptions,
  type CountryOption,
} from './countries';

/**
 * The country shown at first is not reported through `country_code`, so a parent that needs a code
 * before any pick must start from the same default itself.
 */
export type CountryCodePickerProps = {
  /** Called with the picked country's first calling code, digits only ("44"); only when the user picks. */
  country_code: (callingCode: string) => void;
  /** The country shown at first; India (91) unless given. */
  initialCountry?: CountryOption;
  /** Nothing can be picked while false (the number is fixed). */
  editable?: boolean;
};

/**
 * The calling-code chooser in front of a phone number field: the flag and
 * code of the shown country; tapping opens the country list with a search
 * field and a close control.
 */
export function CountryCodePicker({
  country_code,
  initialCountry = INITIAL_COUNTRY,
  editable = true,
}: CountryCodePickerProps) {
  // The prop only seeds this state: a different `initialCountry` on a later render does not change
  // the country shown.
  const [country, setCountry] = useState<CountryOption>(initialCountry);
  const [open, setOpen] = useState(false);
  const search = useRef<TextInput>(null);
  const [query, setQuery] = useState('');
  // Null means not loaded yet, which is distinct from a search that matches nothing; the empty
  // list view relies on this to choose between the spinner and "No country found".
  const [all, setAll] = useState<CountryOption[] | null>(null);
  const [failed, setFailed] = useState(false);
  const insets = useSafeAreaInsets();
  // Filtering runs again only when the list or the search text changes, not on every render. Until
  // the list is there the rows are empty, which brings up the loading or failure view.
  const shown = useMemo(() => (all ? filterCountries(all, query) : []), [all, query]);

  // Loads on opening rather than on mounting, so a screen that merely shows the button does not
  // fetch the country data. After a failure `all` is still null, so closing and opening again
  // makes another attempt.
  useEffect(() => {
    if (!open || all) return;
    // Belongs to this run of the effect: if the list is closed or the component unmounts before
    // the load settles, the cleanup turns it false and the late result is dropped. Nothing is lost
    // by that, because `loadCountryOptions` keeps its promise and the next opening receives the
    // same list.
    let live = true;
    // The failure handler is the second argument of `then`, so it also keeps a failed load from
    // becoming an unhandled rejection.
    loadCountryOptions().then(
      (list) => live && setAll(list),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [open, all]);

  const close = () => {
    setOpen(false);
    setQuery('');
  };
  // Registered as active only while the list is open, so back closes the list first and is
  // otherwise left to the screen.
  useBackHandler(() => {
    close();
    return true;
  }, open);

  // Picking the United Kingdom, for example, turns the button into +44 and calls `country_code`
  // with "44", without the plus. Picking the country already shown reports its code again.
  const pick = (c: CountryOption) => {
    setCountry(c);
    close();
    country_code(c.callingCode);
  };

  // Rows are keyed by the alpha-2 code because calling codes repeat: GB, GG, IM and JE all have
  // 44. `keyboardShouldPersistTaps` lets the first tap on a row pick it while the search keyboard
  // is up, instead of only hiding the keyboard. In the empty view the loaded list is checked
  // before the failure flag, so a later successful load replaces the failure message.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Country code +${country.callingCode}`}
        disabled={!editable}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Text style={styles.flag}>{country.flag}</Text>
        <Text style={styles.code}>+{country.callingCode}</Text>
      </Pressable>
      {/* The search takes the focus once the list shows (not autoFocus: the dialog would then
          take the search for its opener and give the focus back to nothing). */}
      <Modal
        visible={open}
        animationType="slide"
        onRequestClose={close}
        onShow={() => search.current?.focus()}
      >
        <View
          style={[styles.sheet, { paddingTop: insets.top + 8 }]}
          role="dialog"
          aria-modal
          aria-label="Country code"
        >
          <View style={styles.searchRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={close}
              hitSlop={10}
            >
              <Text style={styles.close}>✕</Text>
            </Pressable>
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder="Search country"
              placeholderTextColor={colors.muted}
              autoCorrect={false}
              ref={search}
              style={styles.search}
            />
          </View>
          <FlatList
            data={shown}
            keyExtractor={(c) => c.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.name} +${item.callingCode}`}
                onPress={() => pick(item)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <Text style={styles.flag}>{item.flag}</Text>
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.rowCode}>+{item.callingCode}</Text>
              </Pressable>
            )}
            ListEmptyComponent={
              all ? (
                <Text style={styles.empty}>No country found</Text>
              ) : failed ? (
                <Text style={styles.empty}>The country list could not be loaded</Text>
              ) : (
                <ActivityIndicator color={colors.themeBlue} style={styles.loading} />
              )
            }
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * The button's height of 100% takes its size from the parent, so the picker needs a container with
 * a height of its own, such as the row of the phone number field.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    height: '100%',
  },
  flag: { fontSize: 20 },
  code: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.text },
  sheet: { flex: 1, backgroundColor: colors.white },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  close: { fontSize: 20, color: colors.text, paddingHorizontal: 4 },
  search: {
    flex: 1,
    backgroundColor: colors.baseBgClr,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.primaryFont,
    fontSize: 15,
    color: colors.text,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  rowPressed: { backgroundColor: colors.baseBgClr },
  name: { flex: 1, fontFamily: fonts.primaryFont, fontSize: 15, color: colors.text },
  rowCode: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.muted },
  loading: { marginTop: 40 },
  empty: { textAlign: 'center', marginTop: 40, fontFamily: fonts.primaryFont, color: colors.muted },
});
