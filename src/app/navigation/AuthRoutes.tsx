import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '@/theme';

import { authRouteNames, type AuthStackParamList } from '@/navigation/routes';
import { authScreens } from './signedInScreens';
import { TabNavi } from './TabNavi';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Only routes whose screens are registered exist in the navigator.
const registered = authRouteNames.flatMap((name) => {
  const component = name === 'TabNavi' ? TabNavi : authScreens[name];
  return component ? [{ name, component: component as ComponentType<object> }] : [];
});

/** The signed-in set: the tab screen first, every other screen on top of it. */
export function AuthRoutes() {
  return (
    <Stack.Navigator
      initialRouteName="TabNavi"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.baseBgClr } }}
    >
      {registered.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
