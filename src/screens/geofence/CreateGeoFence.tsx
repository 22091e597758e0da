/*
 * Lets the user place a new fence by moving the map under a fixed circle. The vehicle's position
 * is fetched first and gives the map its starting region. Each time the map comes to rest, its
 * centre and scale are turned into a draft, which feeds the radius label and enables the Next
 * button. Next hands that draft to the SaveGeoFence screen; nothing is saved here.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { encodeQuery } from '@/api/query';
import { bodyOf } from '@/api/reply';
import type { CurrentPositionBody } from '@/api/records';
import type { AuthStackParamList, GeoFenceDraft } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { BackHeader } from '@/components/BackHeader';
import { colors, fonts } from '@/theme';
import {
  DEFAULT_FENCE_SPAN,
  FENCE_MAX_ZOOM,
  FENCE_MIN_ZOOM,
  drawsMap,
  radiusAtScale,
  shortRadiusLabel,
} from '@/lib/geofence';
import { MapView, type LatLng, type Region } from '@/platform/map';
import { useAppDispatch } from '@/store';
import { getSingleDevices } from '@/store/actions';

import { FenceOverlay } from './FenceOverlay';

/**
 * The two strings stand for having no position, so a check for typeof "object" is enough to tell a
 * real one apart.
 */
type Position = 'loading' | 'failed' | LatLng;

/**
 * Number() accepts numeric strings as well as numbers, so "18.5" becomes 18.5. A missing body or
 * field turns into NaN, and then the result is null instead of half a position.
 */
function positionOf(body: CurrentPositionBody | undefined): LatLng | null {
  const lat = Number(body?.data?.latitude);
  const lng = Number(body?.data?.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null;
}

/** Draws a new fence: the map moves under a fixed circle, which is the fence on the ground. */
export function CreateGeoFence() {
  const route = useRoute<RouteProp<AuthStackParamList, 'CreateGeoFence'>>();
  const deviceId = route.params?.deviceId;
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const [position, setPosition] = useState<Position>('loading');
  // The fence as chosen so far: empty until the map has reported a region.
  const [draft, setDraft] = useState<GeoFenceDraft | null>(null);

  // Loads again whenever the device changes. The flag belongs to one run of the effect, so a late
  // answer for a former device, or one arriving after the screen has closed, is ignored.
  useEffect(() => {
    let cancelled = false;
    (async () => {
      const action = await dispatch(getSingleDevices(encodeQuery({ deviceId })));
      if (cancelled) return;
      // An answer without a usable position counts as failed, just like a request that brought no
      // body.
      setPosition(positionOf(bodyOf<CurrentPositionBody>(action?.payload)) ?? 'failed');
    })();
    return () => {
      cancelled = true;
    };
  }, [dispatch, deviceId]);

  // Kept as the same object while the position stays the same, since every new draft renders the
  // screen again. As a hook it has to run before the early return below.
  const initialRegion = useMemo<Region | null>(
    () =>
      typeof position === 'object'
        ? { ...position, latitudeDelta: DEFAULT_FENCE_SPAN, longitudeDelta: DEFAULT_FENCE_SPAN }
        : null,
    [position],
  );

  // Nothing is drawn until the vehicle's position is known.
  if (position === 'loading') return null;

  // A failed load shows only the notice. Where drawsMap turns the latitude down, the overlay and
  // the button still appear without a map; no region is then reported, so no draft arises and Next
  // stays disabled.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <BackHeader title="Geo Fence" />
      <View style={styles.body}>
        {position === 'failed' ? (
          <Text style={styles.notice}>The vehicle’s position could not be loaded.</Text>
        ) : (
          <>
            {initialRegion && drawsMap(initialRegion.latitude) ? (
              <MapView
                testID="fence-map"
                style={StyleSheet.absoluteFill}
                initialRegion={initialRegion}
                // The circle's ground size is read from a north-up view.
                rotateEnabled={false}
                minZoom={FENCE_MIN_ZOOM}
                maxZoom={FENCE_MAX_ZOOM}
                onRegionChangeComplete={(region, metresPerUnit) => {
                  // The circle has a fixed size on screen, so its radius on the ground follows
                  // from the map's scale alone: zooming out makes the fence larger.
                  const distance = radiusAtScale(metresPerUnit);
                  if (distance === null) return; // a map without a size yet: no fence to show
                  // The region's centre is the fence's centre, because the overlay draws its
                  // circle around the middle of the map. The deltas are passed along to keep the
                  // view as well.
                  setDraft({
                    latitude: region.latitude,
                    longitude: region.longitude,
                    distance,
                    deviceId,
                    latitudeDelta: region.latitudeDelta,
                    longitudeDelta: region.longitudeDelta,
                  });
                }}
              />
            ) : null}
            <FenceOverlay label={shortRadiusLabel(draft?.distance)} />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !draft }}
              disabled={!draft}
              onPress={() => {
                // The button is disabled without a draft; the check also narrows the type for the
                // call.
                if (draft) navigation.open('SaveGeoFence', { data: draft });
              }}
              style={[styles.next, !draft && styles.nextIdle]}
            >
              <Text style={styles.nextText}>Next</Text>
            </Pressable>
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The button is positioned absolutely, so it lies over the map and takes no height from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.baseBgClr },
  notice: {
    margin: 24,
    textAlign: 'center',
    fontFamily: fonts.primaryFont,
    fontSize: 15,
    color: colors.muted,
  },
  next: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: '5%',
    backgroundColor: colors.themeBlue,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  nextIdle: { opacity: 0.5 },
  nextText: {
    fontFamily: fonts.headingFont,
    fontSize: 16,
    color: colors.white,
    letterSpacing: 0.5,
  },
});

export default CreateGeoFence;
