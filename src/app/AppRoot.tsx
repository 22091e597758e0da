import { Text, View } from 'react-native';

/** The root component: replaced by the shell (updater, connectivity, sign-in gate). */
export function AppRoot() {
  return (
    <View>
      <Text>Movra</Text>
    </View>
  );
}
