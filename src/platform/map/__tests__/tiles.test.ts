/**
 * Checks how build settings become tile addresses and credit lines in the web style. Each test
 * loads the style module afresh through `withSettings`, because addresses are fixed when the
 * modules load and a cached copy would keep earlier ones.
 */
const DEMO = {
  EXPO_PUBLIC_SERVER_URL: 'http://10.0.2.2:8080',
  EXPO_PUBLIC_TILES_ROAD: '/tiles/standard/{z}/{x}/{y}.png',
  EXPO_PUBLIC_TILES_SATELLITE: '/tiles/satellite/{z}/{x}/{y}.png',
  EXPO_PUBLIC_TILES_ROADS: '/tiles/roads/{z}/{x}/{y}.png',
  EXPO_PUBLIC_TILES_LABELS: '/tiles/labels/{z}/{x}/{y}.png',
};

/** Loads the map modules under a set of build settings. */
function withSettings<T>(env: Record<string, string>, load: () => T): T {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: T | undefined;
    // The isolated registry makes the modules run again under the new settings; its callback is
    // synchronous, so `loaded` is set before the return.
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded as T;
  } finally {
    // Deleting first matters: `Object.assign` restores old values but would leave behind keys that
    // were unset before.
    for (const key of Object.keys(env)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

describe('tile addresses', () => {
  it('puts addresses that start with "/" on the tracking server and credits the demo city', () => {
    const style = withSettings(DEMO, () =>
      (require('../style') as typeof import('../style')).mapStyle('hybrid'),
    );
    const sources = style.sources as Record<string, { tiles: string[]; attribution?: string }>;
    expect(sources.road.tiles).toEqual(['http://10.0.2.2:8080/tiles/standard/{z}/{x}/{y}.png']);
    expect(sources.labels.tiles).toEqual(['http://10.0.2.2:8080/tiles/labels/{z}/{x}/{y}.png']);
    // All four addresses start with the server's `/tiles/` path, the prefix `tileAttribution`
    // credits to the demo city.
    for (const id of ['road', 'satellite', 'roads', 'labels']) {
      expect(sources[id].attribution).toBe('Movra demo city · Natural Earth');
    }
  });

  it('keeps the public tiles and their credits when nothing is configured', () => {
    const unset = Object.fromEntries(Object.keys(DEMO).map((k) => [k, '']));
    const style = withSettings(unset, () =>
      (require('../style') as typeof import('../style')).mapStyle('standard'),
    );
    const road = (style.sources as Record<string, { tiles: string[]; attribution?: string }>).road;
    expect(road.tiles[0]).toMatch(/^https:\/\/tile\.openstreetmap\.org\//);
    expect(road.attribution).toBe('© OpenStreetMap contributors');
  });
});
