import { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A screen whose code loads only when it is first shown, for screens that
 * carry heavy libraries (maps, charts). Register it like any other screen:
 *
 *   Tracking: lazyScreen(() => import('@/screens/home/TrackingScreen').then((m) => m.TrackingScreen)),
 *
 * The web build puts such a screen in its own file; while it loads, the
 * screen's area stays blank.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
