/*
 * Lists the people held in the store and leads on to a person's profile or to the creation form.
 * The screen keeps no copy of its own: it dispatches a request on mount, and the selector redraws
 * it when the stored list changes, including after the profile or creation screen has refreshed
 * that list. Stored data is treated as unknown in shape and filtered before it reaches the rows.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ChildAccountRecord } from '@/api/records';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { BackHeader } from '@/components/BackHeader';
import { colors, fonts, shadow } from '@/theme';
import { useAppDispatch, useAppSelector } from '@/store';
import { GetPeopleList } from '@/store/actions';

import { PersonIcon } from '@/assets/icons';

/**
 * Checks just that the entry is a plain object, not that its fields are there, which is why the
 * rows fall back to '' for a missing name or email. From [null, 'x', [], { id: 4 }] only the last
 * entry passes.
 */
function isPerson(x: unknown): x is ChildAccountRecord {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/**
 * The owner's people, as the latest people list in the store has them; the
 * list is asked for each time the screen opens and redraws with every new one.
 */
export function ManagePeopleScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  // The optional chaining covers the time before a list has been stored; the result is then
  // undefined and the screen shows no rows.
  const data = useAppSelector((s) => s.Devices.userlists?.data);
  const people = Array.isArray(data) ? data.filter(isPerson) : [];

  // `dispatch` keeps its identity, so this runs on mount and not on each redraw. Coming back to a
  // screen that stayed mounted does not ask again.
  useEffect(() => {
    dispatch(GetPeopleList());
  }, [dispatch]);

  // The index in the row key keeps keys distinct when ids repeat or are missing: two entries with
  // id 4 in the first places become "4-0" and "4-1". The whole record travels with the navigation,
  // and the profile draws from it without fetching it. The footer lies over the list at full
  // width, and `box-none` lets touches beside the button reach the rows beneath.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <BackHeader title="Manage People" />
      <FlatList
        data={people}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.open('ChildProfile', { item })}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.avatar}>
              <PersonIcon size={28} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>{`Name : ${item.name ?? ''}`}</Text>
              <Text style={styles.email} numberOfLines={1}>{`Email : ${item.email ?? ''}`}</Text>
            </View>
          </Pressable>
        )}
      />
      <View style={styles.footer} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.open('CreateNewChild')}
          style={({ pressed }) => [styles.create, pressed && styles.createPressed]}
        >
          <Text style={styles.createText}>Create New Person</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The button takes up 24 + 50 = 74 points from the bottom, so the list's end padding of 96 leaves
 * at least 22 points between the last row and the button. Change these numbers together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
  // Room at the end so that the last row can scroll clear of the button.
  list: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 96 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  name: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.text },
  email: { fontFamily: fonts.primaryFont, fontSize: 13, color: colors.muted, marginTop: 2 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  create: {
    minWidth: 220,
    paddingHorizontal: 28,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    ...shadow({ opacity: 0.2, radius: 8, y: 3 }),
  },
  createPressed: { opacity: 0.85 },
  createText: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.white },
});
