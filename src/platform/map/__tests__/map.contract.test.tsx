import { createRef } from 'react';
import { View } from 'react-native';
import { fireEvent, render } from '@testing-library/react-native';

// The setting the adapters read in tests (src/test/setup.ts puts the fake in place).
import { reducedMotion as motion } from '@/platform/motion/fake';
import { implementations, runsHere } from '@/test/contract';

import { metresPerUnitOf, regionAtScale } from '../geometry';
import type { LatLng, MapAdapter, MapViewHandle, MarkerHandle, Region } from '../types';

// react-native-maps has no test mock of its own: its map, markers, line and animated region, recorded.
jest.mock('react-native-maps', () => {
  // Jest lifts jest.mock above the imports, so the factory must require what it uses instead of
  // relying on the imports at the top.
  const React = require('react');
  const { View } = require('react-native');
  // The tests replace the fields of this object, never the object itself. The classes below
  // therefore look up record.camera, record.lines and the rest at each call; a list kept in a
  // variable of its own would go stale after a reset.
  const record = {
    map: null as null | { props: Record<string, (...a: unknown[]) => void> },
    markers: {} as Record<string, Record<string, unknown>>,
    lines: [] as Record<string, unknown>[],
    timings: [] as { config: Record<string, unknown>; start: jest.Mock; stop: jest.Mock }[],
    camera: [] as unknown[][],
    fits: [] as unknown[][],
  };
  // A class, so that a ref to it reaches the two methods that record camera moves and fits.
  class MapView extends React.Component {
    animateCamera(...args: unknown[]) {
      record.camera.push(args);
    }
    fitToCoordinates(...args: unknown[]) {
      record.fits.push(args);
    }
    render() {
      // Keeps the instance and not its props, so a test that reads map.props later sees those of
      // the latest render.
      record.map = this as never;
      const { testID, onLayout, children } = (this as never as { props: Record<string, never> })
        .props;
      // A map drawn without a testID can still be found, under 'native-map'; the opening-scale
      // test depends on it.
      return React.createElement(View, { testID: testID ?? 'native-map', onLayout }, children);
    }
  }
  function AnimatedMarker(props: Record<string, unknown>) {
    // Keyed by testID, with the latest render replacing the one before. Markers without a testID
    // would all share the key 'undefined'.
    record.markers[String(props.testID)] = props;
    return React.createElement(View, { testID: props.testID }, props.children);
  }
  function Polyline(props: Record<string, unknown>) {
    // Adds an entry at every render of a line, so the first entry is the first drawing and not
    // necessarily the latest.
    record.lines.push(props);
    return null;
  }
  // Holds a position as plain data. setValue changes it at once, but timing only notes what was
  // asked: nothing moves, so a recorded glide leaves the value where it was.
  class AnimatedRegion {
    value: Record<string, number>;
    constructor(start: Record<string, number>) {
      this.value = start;
    }
    setValue(v: Record<string, number>) {
      this.value = v;
    }
    timing(config: Record<string, unknown>) {
      const t = { config, start: jest.fn(), stop: jest.fn() };
      record.timings.push(t);
      return t;
    }
  }
  return {
    __esModule: true,
    default: MapView,
    Marker: Object.assign(() => null, { Animated: AnimatedMarker }),
    Polyline,
    // Draws nothing and records nothing; no test here looks at tiles.
    UrlTile: () => null,
    AnimatedRegion,
    mockRecord: record,
  };
});

const region: Region = {
  latitude: 12.97,
  longitude: 77.59,
  latitudeDelta: 0.02,
  longitudeDelta: 0.01,
};
const there: LatLng = { latitude: 12.98, longitude: 77.6 };

/** One map implementation, and what a test reads back of what it drew and did. */
type Harness = {
  adapter: MapAdapter;
  /** Lays the map out `width` units wide and reports `r` as the region at rest. */
  rest(width: number, r: Region): void;
  glides(marker: string): { to: LatLng; durationMs: number }[];
  markerAt(marker: string): LatLng | undefined;
  lines(): { coordinates: LatLng[]; strokeColor?: string }[];
  fits(): { points: LatLng[]; padding: unknown }[];
  cameraMoves(): { center: LatLng; durationMs: number }[];
};

const rows = implementations<Harness>({
  native: () => {
    const r = jest.requireMock('react-native-maps').mockRecord;
    // Fills the same record object with new empty lists, because the mocked classes hold on to
    // that object.
    Object.assign(r, { map: null, markers: {}, lines: [], timings: [], camera: [], fits: [] });
    return {
      adapter: jest.requireActual('../index.native'),
      rest(width, at) {
        // The layout comes first: the scale reported with a region is worked out from the map's
        // width.
        fireEvent(screenMap(), 'layout', { nativeEvent: { layout: { width, height: 800 } } });
        r.map.props.onRegionChangeComplete(at);
      },
      // Takes no account of the marker's name and returns every timing asked for, which is enough
      // while the shared screen has a single marker.
      glides: () =>
        r.timings.map(
          (t: { config: { latitude: number; longitude: number; duration: number } }) => ({
            to: { latitude: t.config.latitude, longitude: t.config.longitude },
            durationMs: t.config.duration,
          }),
        ),
      markerAt: (id) => {
        // The phone marker gets an animated region, so its position is under value; only latitude
        // and longitude are picked out, leaving any deltas behind.
        const c = r.markers[id]?.coordinate as { value: LatLng } | undefined;
        return c && { latitude: c.value.latitude, longitude: c.value.longitude };
      },
      lines: () => r.lines,
      fits: () =>
        r.fits.map(([points, o]: [LatLng[], { edgePadding: unknown }]) => ({
          points,
          padding: o.edgePadding,
        })),
      cameraMoves: () =>
        r.camera.map(([c, o]: [{ center: LatLng }, { duration: number }]) => ({
          center: c.center,
          durationMs: o.duration,
        })),
    };
  },
  fake: () => {
    const { mapFake } = jest.requireActual('../fake');
    // Both requires give the same module, so the records emptied here are the ones the adapter
    // writes to.
    mapFake.reset();
    return {
      adapter: jest.requireActual('../fake'),
      rest(width, at) {
        // Set before the region is reported, in the same order as on the phone map.
        mapFake.width = width;
        mapFake.reportRegion(at);
      },
      glides: (id) => mapFake.glides[id] ?? [],
      markerAt: (id) => mapFake.markers[id]?.coordinate,
      lines: () => mapFake.lines,
      fits: () => mapFake.fits,
      cameraMoves: () => mapFake.cameraMoves,
    };
  },
});

let screen: ReturnType<typeof render>;
/**
 * Reads screen when called, since each test renders a new one.
 */
const screenMap = () => screen.getByTestId('map');

describe.each(rows)('map (%s)', (_name, make) => {
  let h: Harness;
  const map = createRef<MapViewHandle>();
  const marker = createRef<MarkerHandle>();
  // Created once and emptied by setting its length, so it is the same array throughout.
  const regions: [Region, number][] = [];

  beforeEach(() => {
    // Tests run with reduced motion on (src/test/setup.ts); these moves are the full ones.
    motion.set(false);
    // Must come before the render: it clears the records, and the marker and line drawn by the
    // render are themselves among what the tests read back.
    h = make();
    regions.length = 0;
    // Taken from the harness, so the same screen is drawn with whichever implementation is being
    // tested.
    const { MapView, MapMarker, MapPolyline } = h.adapter;
    screen = render(
      <MapView
        testID="map"
        ref={map}
        initialRegion={region}
        onRegionChangeComplete={(r, m) => regions.push([r, m])}
      >
        <MapMarker testID="car" ref={marker} coordinate={region} />
        <MapPolyline coordinates={[region, there]} strokeColor="#123456" />
      </MapView>,
    );
  });

  it('draws the marker where it is told and glides it, keeping the time asked for', () => {
    expect(h.markerAt('car')).toMatchObject({
      latitude: region.latitude,
      longitude: region.longitude,
    });
    marker.current?.glideTo(there, 900);
    expect(h.glides('car')).toEqual([{ to: there, durationMs: 900 }]);
  });

  // The fake records what a screen asks for; the real maps shorten it.
  (_name === 'fake' ? it.skip : it)(
    'with reduced motion, glides and camera moves jump to their end',
    () => {
      // Switched on after the map is mounted, so the moves must follow the setting as it is now
      // and not as it was at the first render.
      motion.set(true);
      marker.current?.glideTo(there, 900);
      map.current?.animateCamera(there, 500);
      expect(h.glides('car')).toEqual([{ to: there, durationMs: 0 }]);
      expect(h.cameraMoves()).toEqual([{ center: there, durationMs: 0 }]);
    },
  );

  it('draws the route line through its points', () => {
    // A loose match: the first point was given as a whole region, and its deltas may or may not be
    // carried along.
    expect(h.lines()[0]).toMatchObject({
      coordinates: [{ latitude: region.latitude, longitude: region.longitude }, there],
      strokeColor: '#123456',
    });
  });

  it('moves the camera and fits points with their margins', () => {
    // Four different margins, so that two swapped sides would show.
    const padding = { top: 10, right: 20, bottom: 30, left: 40 };
    map.current?.animateCamera(there, 500);
    map.current?.fitToCoordinates([region, there], padding);
    expect(h.cameraMoves()).toEqual([{ center: there, durationMs: 500 }]);
    expect(h.fits()).toMatchObject([{ points: [region, there], padding }]);
  });

  it('reports a region at rest with its scale in metres per layout unit', () => {
    h.rest(400, region);
    // Takes the last report, in case the map has already sent one while mounting.
    const [reported, metres] = regions[regions.length - 1];
    expect(reported).toEqual(region);
    // Ties the reported scale to the shared geometry; the bounds below check that geometry against
    // a figure worked out independently.
    expect(metres).toBeCloseTo(metresPerUnitOf(region, 400), 6);
    // 0.01° of longitude at 13° north over 400 units: about 2.7 m per unit.
    expect(metres).toBeGreaterThan(2.6);
    // A degree of longitude is about 111,320 m at the equator. Times 0.01 and the cosine of 12.97°
    // (about 0.974) that gives some 1,085 m, and over 400 units about 2.71 m each.
    expect(metres).toBeLessThan(2.8);
  });
});

if (runsHere('native')) {
  it('the phone map leaves out points it cannot draw, and fits nothing when none is left', () => {
    const r = jest.requireMock('react-native-maps').mockRecord;
    Object.assign(r, { lines: [], fits: [] });
    const { MapView, MapPolyline } = jest.requireActual('../index.native') as MapAdapter;
    const map = createRef<MapViewHandle>();
    // One coordinate that is not a number is enough to drop the whole point, even with a valid
    // longitude.
    const bad = { latitude: NaN, longitude: 77 };
    render(
      <MapView ref={map} initialRegion={region}>
        <MapPolyline coordinates={[bad, there]} />
      </MapView>,
    );
    expect(r.lines[0].coordinates).toEqual([there]);
    map.current?.fitToCoordinates([bad], { top: 0, right: 0, bottom: 0, left: 0 });
    // The list must be empty, not hold a fit with no points: the native call is not made at all.
    expect(r.fits).toEqual([]);
  });
}

if (runsHere('native')) {
  it('the phone map asked to open at a scale waits for its size, then opens at that scale, turning only when allowed', () => {
    const r = jest.requireMock('react-native-maps').mockRecord;
    // Cleared so that the null check after the render proves this render drew no map, whatever
    // earlier tests left behind.
    r.map = null;
    const { MapView } = jest.requireActual('../index.native') as MapAdapter;
    const reported: number[] = [];
    const view = render(
      <MapView
        initialRegion={region}
        initialMetresPerUnit={5}
        rotateEnabled={false}
        onRegionChangeComplete={(_r, m) => reported.push(m)}
      />,
    );
    // Before its size is known no region could hold the scale: no map yet.
    expect(r.map).toBeNull();
    // Sent to the root of the view, because there is no map to receive a layout yet.
    fireEvent(view.root, 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
    const opened = r.map.props.initialRegion as Region;
    expect(opened).toEqual(regionAtScale(region, 5, { width: 390, height: 600 }));
    // North stays up, so that the view's spans stay its width and height; pan and zoom stay on.
    expect(r.map.props).toMatchObject({
      rotateEnabled: false,
      scrollEnabled: true,
      zoomEnabled: true,
    });
    // The first view it reports, at the width it was laid out, is at the scale asked for.
    fireEvent(view.getByTestId('native-map'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 600 } },
    });
    // Hands the opening region back as the region at rest. Converting 5 metres per unit to a
    // region and back at the same width must give 5 again.
    r.map.props.onRegionChangeComplete(opened);
    expect(reported[0]).toBeCloseTo(5, 9);
  });
}

if (runsHere('native')) {
  it('a picture stands on its anchor point on both phone maps', () => {
    const r = jest.requireMock('react-native-maps').mockRecord;
    r.markers = {};
    const { MapView, MapMarker } = jest.requireActual('../index.native') as MapAdapter;
    // A fraction of the picture's size from its top left corner: halfway across and 21.5 / 24,
    // about 0.896, of the way down.
    const tip = { x: 0.5, y: 21.5 / 24 };
    render(
      <MapView initialRegion={region}>
        <MapMarker testID="pin" coordinate={region} anchor={tip} size={{ width: 40, height: 40 }}>
          <View />
        </MapMarker>
        <MapMarker testID="plain" coordinate={region} pinColor="#ff0000" />
      </MapView>,
    );
    // Google's maps take the anchor; Apple's place the picture's centre on the point, moved by
    // centerOffset (y grows downwards): the tip, 15.8 units below the centre, comes onto the point.
    expect(r.markers.pin.anchor).toEqual(tip);
    // Compared as close to zero, since negating a zero distance can give -0, which an exact
    // comparison with 0 would reject.
    const offset = r.markers.pin.centerOffset as { x: number; y: number };
    expect(offset.x).toBeCloseTo(0, 9);
    // The tip lies 0.896 - 0.5 = 0.396 of the height below the centre; times 40 that is 15.83
    // units, negative because the picture has to move up.
    expect(offset.y).toBeCloseTo(-(21.5 / 24 - 0.5) * 40, 9);
    // The platform's own pin already stands on its tip: no offset.
    expect(r.markers.plain).toMatchObject({ pinColor: '#ff0000', centerOffset: undefined });
  });
}
