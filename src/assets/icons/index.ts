/**
 * Every icon of the app, each drawn through the one template (`defineIcon`)
 * and taking the same props: size, colour and an accessible name.
 */
export { defineIcon, type Icon, type IconProps } from './Icon';
export * from './controls';
export * from './figures';
export * from './navigation';
export * from './vehicle';
