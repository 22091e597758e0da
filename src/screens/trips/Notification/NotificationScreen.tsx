/*
 * Shows the alerts in a virtualised list that grows as the user scrolls to its end. The screen
 * supplies a function that dispatches the request for one page and unwraps its body;
 * `useAlertPages` decides when to call it and keeps the rows. Scroll events go from the list to
 * that hook, and its state comes back as the rows, the footer and the empty display.
 */
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BellIcon } from '@/assets/icons';
import { bodyOf } from '@/api/reply';
import type { NotificationRecord } from '@/api/records';
import { BackHeader } from '@/components/BackHeader';
import { colors, fonts } from '@/theme';
import { useAppDispatch } from '@/store';
import { getNotification } from '@/store/actions';

import { NotificationRow } from './NotificationRow';
import { useAlertPages } from './useAlertPages';

/**
 * Two halves of equal flex put the bell at the middle of the height. This works only while the
 * content container is stretched by `styles.grow`.
 */
function EmptyList() {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyTop} />
      <View style={styles.emptyContent}>
        <BellIcon size={56} color={colors.muted} />
        <Text style={styles.emptyText}>No Notification</Text>
      </View>
    </View>
  );
}

/**
 * The index keeps keys unique when an id occurs twice: id 5 at positions 0 and 3 gives "5-0" and
 * "5-3". Rows are only appended, so a row's index, and with it its key, stays the same.
 */
const keyOf = (item: NotificationRecord, index: number) =>
  item && (typeof item.id === 'number' || typeof item.id === 'string')
    ? `${item.id}-${index}`
    : String(index);

/**
 * Values that are not strings become undefined here, so the row can rely on its prop types
 * whatever the server sent.
 */
const renderRow: ListRenderItem<NotificationRecord> = ({ item, index }) => (
  <NotificationRow
    index={index}
    time={typeof item?.time === 'string' ? item.time : undefined}
    title={typeof item?.title === 'string' ? item.title : undefined}
    body={typeof item?.body === 'string' ? item.body : undefined}
  />
);

/** The alerts the server recorded for the signed-in user, page by page. */
export function NotificationScreen() {
  const dispatch = useAppDispatch();
  // Must keep its identity between renders: the hook's mount effect depends on it, and a new
  // function each time would send another request.
  const fetchPage = useCallback(
    async (page: number) => bodyOf((await dispatch(getNotification({ page }))).payload),
    [dispatch],
  );
  const {
    notification,
    loading,
    lastPage,
    onScroll: onListScroll,
  } = useAlertPages<NotificationRecord>(fetchPage);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => onListScroll(e.nativeEvent),
    [onListScroll],
  );

  // The last page wins over `loading`. During the first request neither is set, so there is no
  // footer; after a failed scroll request `loading` stays true and the spinner remains.
  const footer = lastPage ? (
    <Text style={styles.footerText}>No More Notification</Text>
  ) : loading ? (
    <ActivityIndicator
      size="small"
      color={colors.black}
      accessibilityLabel="Loading more"
      style={styles.footerSpinner}
    />
  ) : null;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <BackHeader title="Notifications" />
      <FlatList
        testID="notification-list"
        // Focusable, so that the keyboard scrolls the rows (they hold no control).
        focusable
        data={notification}
        renderItem={renderRow}
        keyExtractor={keyOf}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListEmptyComponent={EmptyList}
        ListFooterComponent={footer}
        contentContainerStyle={notification.length ? undefined : styles.grow}
        initialNumToRender={15}
        maxToRenderPerBatch={20}
        windowSize={11}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center' },
  emptyTop: { flex: 1 },
  emptyContent: { flex: 1, alignItems: 'center', gap: 8 },
  emptyText: { fontFamily: fonts.headingFont, fontSize: 16, color: colors.muted },
  footerText: {
    textAlign: 'center',
    paddingVertical: 16,
    fontFamily: fonts.primaryFont,
    fontSize: 13,
    color: colors.muted,
  },
  footerSpinner: { paddingVertical: 16 },
});
