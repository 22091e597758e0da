import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/app/AppRoot';

// The root component is registered under the app's own name; registerRootComponent
// also wires the web and development entry points to it.
AppRegistry.registerComponent('Movra', () => AppRoot);
registerRootComponent(AppRoot);
