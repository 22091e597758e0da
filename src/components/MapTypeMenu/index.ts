export { MapTypeMenu, type MapTypeItem, type MapTypeMenuProps } from './MapTypeMenu';
export { mapTypeItems } from './mapTypeItems';
