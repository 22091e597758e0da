/*
 * Lists the fences stored for one vehicle and offers a row for drawing another. The device id from
 * the route is used to request the list, and the answer is reduced to usable records before it is
 * kept in state. Pressing a fence opens it in ViewGeoFence with its whole record, while the last
 * row opens CreateGeoFence with just the device id.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { bodyOf } from '@/api/reply';
import type { GeofenceRecord } from '@/api/records';
import type { AuthStackParamList } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { BackHeader } from '@/components/BackHeader';
import { colors, fonts } from '@/theme';
import { useAppDispatch } from '@/store';
import { getGeoFences } from '@/store/actions';

import { ChevronRightIcon } from '@/assets/icons';

/**
 * Takes an unchecked reply and always returns an array. A missing body or data that is no array
 * gives an empty one, and entries that are not objects are dropped: [null, 3, {name: "Home"}]
 * leaves one fence.
 */
function fencesOf(body: unknown): GeofenceRecord[] {
  const data = (body as { data?: unknown } | undefined)?.data;
  return Array.isArray(data)
    ? data.filter((f): f is GeofenceRecord => typeof f === 'object' && f !== null)
    : [];
}

/** The fences of one vehicle, and the way to draw a new one. */
export function Geofence() {
  const route = useRoute<RouteProp<AuthStackParamList, 'Geofence'>>();
  const deviceId = route.params?.device?.id;
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  // Null until the first answer has been handled; it is drawn like an empty list.
  const [fences, setFences] = useState<GeofenceRecord[] | null>(null);

  useEffect(() => {
    let cancelled = false;
    (async () => {
      const action = await dispatch(getGeoFences(deviceId));
      // An answer that arrives after the screen has closed, or after the device has changed, is
      // dropped here.
      if (!cancelled) setFences(fencesOf(bodyOf(action?.payload)));
    })();
    return () => {
      cancelled = true;
    };
  }, [dispatch, deviceId]);

  // The index is part of the key, so fences with equal or missing ids still get different keys. A
  // name that is no string leaves the label empty, but the row can still be opened. The row for a
  // new fence does not depend on the list and is there during loading and after a failure too.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <BackHeader title="Geo Fence" />
      <ScrollView contentContainerStyle={styles.list}>
        {(fences ?? []).map((fence, i) => (
          <FenceRow
            key={`${String(fence.geofenceid)}-${i}`}
            label={typeof fence.name === 'string' ? fence.name : ''}
            onPress={() => navigation.open('ViewGeoFence', { GFData: fence })}
          />
        ))}
        <FenceRow
          label="NEW GEOFENCE"
          onPress={() => navigation.open('CreateGeoFence', { deviceId, item: null })}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Serves both the fences and the "NEW GEOFENCE" entry. The label is cut to one line, so a long
 * name cannot make the row taller.
 */
function FenceRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={styles.rowText} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.arrow}>
        <ChevronRightIcon size={20} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
  list: { padding: 16, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 18,
    minHeight: 64,
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  rowText: { flex: 1, fontFamily: fonts.headingFont, fontSize: 20, color: colors.text },
  arrow: { marginLeft: 12 },
});

export default Geofence;
