import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

/**
 * Registers the root component under the app's own name, "Movra";
 * registerRootComponent also wires the web and development entry points to it
 * (on the web it draws the app at once).
 */
export function registerRoot(Root: ComponentType): void {
  AppRegistry.registerComponent('Movra', () => Root);
  registerRootComponent(Root);
}
