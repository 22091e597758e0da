/**
 * A small signed-in stack for screen tests: the screen under test plus
 * stand-ins for the routes it opens, which print the parameters they got and
 * the stack they sit in.
 */
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigationState, useRoute } from '@react-navigation/native';

import { subscribeMessageBar, type BarMessage } from '@/components/messageBar';
import { renderWithProviders } from '@/test/utils';

const Stack = createNativeStackNavigator();

function Opened() {
  const route = useRoute();
  const stack = useNavigationState((state) => state.routes.map((r) => r.name).join(', '));
  return (
    <>
      <Text>{`opened ${route.name} ${JSON.stringify(route.params)}`}</Text>
      <Text>{`stack: ${stack}`}</Text>
    </>
  );
}

export function renderScreen(
  name: string,
  Screen: ComponentType,
  params: object,
  others: string[] = [],
) {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={name} component={Screen} initialParams={params} />
      {others.map((other) => (
        <Stack.Screen key={other} name={other} component={Opened} />
      ))}
    </Stack.Navigator>,
  );
}

/** The messages shown from now on, as [background or "error", text]. */
export function recordMessages() {
  const shown: [string, string][] = [];
  const stop = subscribeMessageBar((m: BarMessage) =>
    shown.push([m.background === null ? 'error' : m.background, m.text]),
  );
  return { shown, stop };
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const reply = <T,>(body: T) => ({ status: 200, data: body });
