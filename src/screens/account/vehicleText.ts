/** Texts and pictures the account screens draw for a vehicle. */
import { decodeAttributes, type DeviceAttributes } from '@/api/records';
import { vehiclePicture, type VehiclePicture } from '@/components/vehicleTypeIcons';

type VehicleLike = { attributes?: unknown } | null | undefined;

function field(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function attributesOf(vehicle: VehicleLike): DeviceAttributes {
  return decodeAttributes<DeviceAttributes>(vehicle?.attributes);
}

/** The card line: category, " - ", make, " ", model, ", ", registration and a final space. */
export function vehicleCardLine(vehicle: VehicleLike): string {
  const a = attributesOf(vehicle);
  return `${field(a.category)} - ${field(a.make)} ${field(a.model)}, ${field(a.regno)} `;
}

/** The "Default Device" line: make, " ", model, ", ", registration. */
export function vehicleShortLine(vehicle: VehicleLike): string {
  const a = attributesOf(vehicle);
  return `${field(a.make)} ${field(a.model)}, ${field(a.regno)}`;
}

/** The vehicle-type picture of the vehicle's category (any case), or none. */
export function vehicleTypePicture(vehicle: VehicleLike): VehiclePicture | undefined {
  return vehiclePicture(attributesOf(vehicle).category);
}

/** An id as one text, so that 7, "7" and "07" are the same key. */
export function idKey(id: unknown): string {
  const text = String(id).trim();
  const n = Number(text);
  return text !== '' && Number.isFinite(n) ? String(n) : text;
}
