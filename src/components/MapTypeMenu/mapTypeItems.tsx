import { GlobeIcon, SatelliteIcon, TrafficIcon } from '@/assets/icons';
import type { MapType } from '@/platform/map';

import type { MapTypeItem } from './MapTypeMenu';

/** The map types that every map screen offers, in menu order. */
export const mapTypeItems: readonly MapTypeItem<MapType>[] = [
  { lable: 'Standard', value: 'standard', icon: <GlobeIcon /> },
  { lable: 'Satellite', value: 'satellite', icon: <SatelliteIcon /> },
  // Satellite imagery with roads and names; no traffic layer is drawn.
  { lable: 'Traffic', value: 'hybrid', icon: <TrafficIcon /> },
];
