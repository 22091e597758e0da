/**
 * Keyboard activation of controls that are not buttons. The web activates a
 * button with Enter or Space, but other roles (switch, tab, radio, menu item)
 * only with Enter; these props add Space. Phones have no such keys to add.
 */
export type SpaceKeyProps = (onPress: () => void) => object;
