/**
 * Every icon of the app, each drawn through the one template (`defineIcon`)
 * and taking the same props: size, colour and an accessible name.
 *
 * The sign-in screen and the screens it opens (registration, terms) import
 * from the files themselves, not from here: on the web what they import loads
 * before the sign-in screen is drawn, and through here that is every icon.
 */
export { defineIcon, type Icon, type IconProps } from './Icon';
export * from './controls';
export * from './figures';
export * from './navigation';
export * from './vehicle';
