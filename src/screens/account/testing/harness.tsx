/**
 * A small stack for the account screens: the screen under test plus
 * stand-ins for the routes it opens, which print the parameters they got.
 */
import type { ComponentType } from 'react';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';

import { subscribeMessageBar, type BarMessage } from '@/components/messageBar';
import type { DeviceRecord } from '@/api/records';
import type { RootState } from '@/store';
import { renderWithProviders } from '@/test/utils';

const Stack = createNativeStackNavigator();

function Opened() {
  const route = useRoute();
  return <Text>{`opened ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

type BelowParams = { next: string; nextParams?: object };

/** A route below the screen under test: it opens the next route once, then shows its name. */
function Below() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ below: BelowParams }, 'below'>>();
  const done = useRef(false);
  useEffect(() => {
    if (done.current || !route.params) return;
    done.current = true;
    navigation.navigate(route.params.next, route.params.nextParams);
  }, [navigation, route.params]);
  return <Text>{`opened ${route.name}`}</Text>;
}

/**
 * Renders `Screen` as route `name`. With `below`, stand-ins for those routes
 * sit under it (the last right under it), so that going back shows
 * "opened <route>".
 */
export function renderScreen(
  name: string,
  Screen: ComponentType,
  {
    params,
    others = [],
    below,
    preloadedState,
  }: {
    params?: object;
    others?: string[];
    below?: string[];
    preloadedState?: Partial<RootState>;
  } = {},
) {
  const chain = below ?? [];
  // Each route below opens the next one; the last opens the screen under test.
  const belowParams = (at: number): BelowParams =>
    at === chain.length - 1
      ? { next: name, nextParams: params }
      : { next: chain[at + 1], nextParams: belowParams(at + 1) };
  return renderWithProviders(
    <Stack.Navigator
      initialRouteName={chain[0] ?? name}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      {chain.map((route, at) => (
        <Stack.Screen key={route} name={route} component={Below} initialParams={belowParams(at)} />
      ))}
      <Stack.Screen name={name} component={Screen} initialParams={params} />
      {others.map((other) => (
        <Stack.Screen key={other} name={other} component={Opened} />
      ))}
    </Stack.Navigator>,
    { preloadedState },
  );
}

/** The messages shown from now on. */
export function recordMessages() {
  const shown: BarMessage[] = [];
  const stop = subscribeMessageBar((m: BarMessage) => shown.push(m));
  return { shown, texts: () => shown.map((m) => m.text), stop };
}

export const reply = <T,>(body: T) => ({ status: 200, data: body });

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The owner's two vehicles in the account screens' tests. */
export const car: DeviceRecord = {
  id: 7,
  uniqueId: '358000000000007',
  attributes: { category: 'Car', make: 'Tata', model: 'Nexon', regno: 'KA01AB1234' },
};
export const bike: DeviceRecord = {
  id: 12,
  uniqueId: '358000000000012',
  attributes: { category: 'Bike', make: 'Hero', model: 'Splendor', regno: 'KA02CD5678' },
};
