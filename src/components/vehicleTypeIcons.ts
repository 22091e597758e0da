/**
 * The table from vehicle category to picture. The category is looked up in
 * lower case; any other category, or none, has no picture (no fallback).
 */
import {
  BikePicture,
  BusPicture,
  CarPicture,
  TaxiPicture,
  TractorPicture,
  TruckPicture,
  type VehiclePicture,
} from '@/assets/vehicles/pictures';

export type { VehiclePicture, VehiclePictureProps } from '@/assets/vehicles/pictures';

export const vehicleTypeIcons = {
  car: CarPicture,
  bike: BikePicture,
  bus: BusPicture,
  tractor: TractorPicture,
  truck: TruckPicture,
  taxi: TaxiPicture,
} as const satisfies Record<string, VehiclePicture>;

export type VehicleCategory = keyof typeof vehicleTypeIcons;

/** The picture of a record's `attributes.category`, or undefined. */
export function vehiclePicture(category: unknown): VehiclePicture | undefined {
  if (typeof category !== 'string') return undefined;
  const key = category.toLowerCase();
  return Object.prototype.hasOwnProperty.call(vehicleTypeIcons, key)
    ? vehicleTypeIcons[key as VehicleCategory]
    : undefined;
}
