/*
 * Builds the signed-out stack from the route names that have a screen in `unAuthScreens`. The list
 * is made once, when the module loads, so redraws reuse the same components.
 */
import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '@/theme';

import { unAuthRouteNames, type UnAuthStackParamList } from '@/navigation/routes';
import { unAuthScreens } from './screens';

const Stack = createNativeStackNavigator<UnAuthStackParamList>();

/**
 * An empty array drops a name without a screen, and the rest keep their order. `LoginScreen` must
 * be among them, because the stack starts there.
 */
const registered = unAuthRouteNames.flatMap((name) => {
  const component = unAuthScreens[name];
  return component ? [{ name, component: component as ComponentType<object> }] : [];
});

/** The signed-out set: the sign-in screen first. */
export function UnAuthRoutes() {
  return (
    <Stack.Navigator
      initialRouteName="LoginScreen"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.white } }}
    >
      {registered.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
