export { ToggleSwitch, TOGGLE_MOVE_MS } from './ToggleSwitch';
export type { ToggleSwitchProps } from './ToggleSwitch';
