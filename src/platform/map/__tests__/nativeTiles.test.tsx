/*
 * Renders the phone map with `react-native-maps` replaced by plain elements, then reads the props
 * that reach each tile overlay. The mock and the server settings have to be in place before the
 * adapter loads, which is why it is required after them and not imported at the top.
 */
import { render } from '@testing-library/react-native';

// The platform map's native views, as plain elements that keep their props.
jest.mock('react-native-maps', () => {
  // Jest hoists this mock above the imports, so the factory requires React itself.
  const { createElement } = require('react') as typeof import('react');
  const host =
    (name: string) =>
    ({ children, ...props }: { children?: unknown }) =>
      createElement(name, props, children as never);
  const MapView = host('MapView');
  return {
    __esModule: true,
    default: MapView,
    UrlTile: host('UrlTile'),
    Polyline: host('Polyline'),
    Marker: { Animated: host('Marker') },
    AnimatedRegion: class {
      setValue() {}
    },
  };
});

// A phone build pointed at the demo server (read when the adapter loads).
Object.assign(process.env, {
  EXPO_PUBLIC_SERVER_URL: 'http://10.0.2.2:8080',
  EXPO_PUBLIC_TILES_ROAD: '/tiles/standard/{z}/{x}/{y}.png',
  EXPO_PUBLIC_TILES_SATELLITE: '/tiles/satellite/{z}/{x}/{y}.png',
  EXPO_PUBLIC_TILES_ROADS: '/tiles/roads/{z}/{x}/{y}.png',
  EXPO_PUBLIC_TILES_LABELS: '/tiles/labels/{z}/{x}/{y}.png',
});
const { MapView } = require('../index.native') as typeof import('../index.native');

it.each([
  ['standard', ['standard']],
  ['satellite', ['satellite']],
  ['hybrid', ['satellite', 'roads', 'labels']],
] as const)('%s draws the configured %p tiles over the platform map', (mapType, sets) => {
  // No `initialMetresPerUnit` is passed, so the map draws at once; with one it would wait for a
  // layout event before drawing any tiles.
  const { UNSAFE_root } = render(
    <MapView
      mapType={mapType}
      initialRegion={{ latitude: 28.6, longitude: 77.2, latitudeDelta: 0.05, longitudeDelta: 0.05 }}
    />,
  );
  // Matches come in tree order, which is the bottom-first order of `tileSetsOf`.
  const tiles: Record<string, unknown>[] = UNSAFE_root.findAll(
    (n: { type: unknown }) => n.type === 'UrlTile',
  ).map((t: { props: Record<string, unknown> }) => t.props);
  // `standard` in the path is the configured address of the `road` set.
  expect(tiles.map((p) => p.urlTemplate)).toEqual(
    sets.map((s) => `http://10.0.2.2:8080/tiles/${s}/{z}/{x}/{y}.png`),
  );
  // The lowest set stands in for the platform's own map.
  expect(tiles.map((p) => p.shouldReplaceMapContent)).toEqual(sets.map((_, i) => i === 0));
  expect(tiles.every((p) => p.maximumZ === 19 && p.tileSize === 256)).toBe(true);
});
