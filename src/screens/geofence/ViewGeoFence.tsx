/*
 * Shows a stored fence under a fixed circle and lets the user change it by moving the map beneath.
 * The record's area text is parsed into a centre and radius, which seed both the map's opening
 * view and the editable shape. Region reports from the map replace that shape only once they
 * differ from the opening view, so an untouched fence is saved with its exact stored numbers. Save
 * and Delete share one sender, and success resets the stack to the main tabs.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { bodyOf } from '@/api/reply';
import type { ReplyBody } from '@/api/records';
import type { AuthStackParamList } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { BackHeader } from '@/components/BackHeader';
import { snackBarError, snackBarSuccess } from '@/components/messageBar';
import { colors, fonts } from '@/theme';
import {
  DEFAULT_FENCE_SPAN,
  FENCE_MAX_ZOOM,
  FENCE_MIN_ZOOM,
  drawsMap,
  fixedRadiusLabel,
  radiusAtScale,
  readArea,
  sameRegion,
  scaleForRadius,
} from '@/lib/geofence';
import { MapView, type Region } from '@/platform/map';
import { useAppDispatch } from '@/store';
import { UpdateDevice } from '@/store/actions';

import { FenceOverlay } from './FenceOverlay';
import { resetToTabs } from './resetToTabs';

/** The fence as it stands: centre and radius (whole metres). */
interface FenceShape {
  /**
   * Null marks a part that could not be read from the record; 0 is a real coordinate and must not
   * be treated as missing.
   */
  latitude: number | null;
  longitude: number | null;
  redius: number | null;
}

/** One fence on the map: move and zoom to change it, then save; or delete it. */
export function ViewGeoFence() {
  const route = useRoute<RouteProp<AuthStackParamList, 'ViewGeoFence'>>();
  const record = route.params?.GFData;
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();

  // Memoised on the area text so that the parsed object keeps its identity between renders; the
  // opening region below depends on it.
  const stored = useMemo(() => readArea(record?.area), [record?.area]);
  // Seeded on the first render only. Later changes come from map reports, through onChange.
  const [shape, setShape] = useState<FenceShape>({
    latitude: stored.latitude,
    longitude: stored.longitude,
    redius: stored.radius,
  });
  const [sending, setSending] = useState(false);

  // Needs both coordinates; a missing radius does not prevent it. The default span is then what
  // sets the opening zoom, because no initial scale can be worked out.
  const initialRegion = useMemo<Region | null>(() => {
    if (stored.latitude === null || stored.longitude === null) return null;
    return {
      latitude: stored.latitude,
      longitude: stored.longitude,
      latitudeDelta: DEFAULT_FENCE_SPAN,
      longitudeDelta: DEFAULT_FENCE_SPAN,
    };
  }, [stored]);
  // The map opens at the scale at which the fixed circle is the stored fence.
  const initialScale =
    stored.radius !== null && stored.radius > 0 ? scaleForRadius(stored.radius) : undefined;

  // The map's first report is the view it opened on; the stored centre and
  // radius stand until a report shows that the user moved or zoomed.
  const firstView = useRef<Region | null>(null);
  // Like firstView a ref and not state: onChange has to see the new value in its very next call,
  // and neither value is drawn. Once true it stays true, so panning back to the opening view still
  // takes the map's numbers.
  const moved = useRef(false);
  // The radius follows from the map's scale, not from the region's deltas: at 10 metres per unit
  // the circle's 75 units give 750 m. A fence stored at 1500 m opens at 20 metres per unit, and a
  // first report at 20.01 would read as 1500.75 m, which is why that report is not taken over.
  function onChange(region: Region, metresPerUnit: number) {
    const radius = radiusAtScale(metresPerUnit);
    // Must come before firstView is set, or a report from a map without a scale would be
    // remembered as the opening view.
    if (radius === null) return; // a map without a size yet: nothing drawn to read
    if (!moved.current) {
      if (firstView.current === null) {
        firstView.current = region;
        // With a stored radius the opening report is only remembered. Without one it falls through
        // and supplies the shape, which is what makes Save available.
        if (stored.radius !== null) return;
      } else if (sameRegion(firstView.current, region)) {
        return;
      }
      // Reached by a region that differs from the opening one, or by the first usable report when
      // no stored radius exists.
      moved.current = true;
    }
    // Centre and radius are replaced together, so a saved shape never mixes a new centre with the
    // old radius.
    setShape({ latitude: region.latitude, longitude: region.longitude, redius: radius });
  }

  // Sends the current shape with the record's own ids and name; set 2 saves the change and set 0
  // deletes the fence. The name cannot be edited here, so it goes back as it came.
  async function send(set: 0 | 2) {
    if (!record || sending) return;
    setSending(true);
    const action = await dispatch(
      UpdateDevice({
        // Only a delete can go out with a part unread (Save waits for all three).
        latitude: shape.latitude ?? 0,
        longitude: shape.longitude ?? 0,
        radius: shape.redius ?? 0,
        deviceId: record.deviceid,
        geofenceId: record.geofenceid,
        geofencename: record.name,
        command: 'geofence',
        set,
      }),
    );
    // Cleared before the reply is read, so a refusal or a failed request leaves both buttons ready
    // for another try.
    setSending(false);
    const body = bodyOf<ReplyBody>(action?.payload);
    if (!body || typeof body !== 'object') return; // failed on the way: nothing to say
    if (body.success === true) {
      snackBarSuccess(body.message);
      resetToTabs(navigation);
    } else {
      snackBarError(body.message);
    }
  }

  // Compared with null and not by truthiness, so a fence on the equator or the prime meridian
  // still counts as complete.
  const complete = shape.latitude !== null && shape.longitude !== null && shape.redius !== null;

  // The overlay and its radius label are drawn even when the map is not, so the stored radius
  // stays visible. Save waits for a complete shape, while Delete is held back only during a
  // request, since it must also work for a record whose area cannot be read.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <BackHeader title="Geo Fence" />
      <View style={styles.mapArea}>
        {initialRegion && drawsMap(stored.latitude) ? (
          <MapView
            testID="fence-map"
            style={StyleSheet.absoluteFill}
            initialRegion={initialRegion}
            initialMetresPerUnit={initialScale}
            // The circle's ground size is read from a north-up view.
            rotateEnabled={false}
            minZoom={FENCE_MIN_ZOOM}
            maxZoom={FENCE_MAX_ZOOM}
            onRegionChangeComplete={onChange}
          />
        ) : null}
        <FenceOverlay label={fixedRadiusLabel(shape.redius)} />
      </View>
      <View style={styles.bottom}>
        <View style={styles.nameRow}>
          <Text style={styles.nameLabel}>Name</Text>
          <Text style={styles.name} numberOfLines={1}>
            {typeof record?.name === 'string' ? record.name : ''}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: sending || !complete }}
            disabled={sending || !complete}
            onPress={() => send(2)}
            style={[styles.button, styles.save, (sending || !complete) && styles.idle]}
          >
            <Text style={styles.buttonText}>Save</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            onPress={() => send(0)}
            style={[styles.button, styles.delete, sending && styles.idle]}
          >
            <Text style={styles.buttonText}>Delete</Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The bottom sheet's marginTop of -16 matches its corner radius: it slides over the map area by
 * that much, so the map and not a blank strip shows behind the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  mapArea: { flex: 1, backgroundColor: colors.baseBgClr },
  bottom: {
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 18,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    marginTop: -16,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
    elevation: 8,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    paddingVertical: 8,
  },
  nameLabel: { fontFamily: fonts.primaryFont, fontSize: 15, color: colors.muted },
  name: {
    flexShrink: 1,
    fontFamily: fonts.headingFont,
    fontSize: 17,
    color: colors.text,
    textAlign: 'right',
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  save: { backgroundColor: colors.themeBlue },
  delete: { backgroundColor: colors.themeRed },
  idle: { opacity: 0.55 },
  buttonText: { fontFamily: fonts.headingFont, fontSize: 16, color: colors.white },
});

export default ViewGeoFence;
