/**
 * The stored rows of the fleet and the records the server sends for them.
 * Plain types and mapping; no database access.
 */
import { Fix } from './trips';

export interface DeviceRow {
  id: number;
  unique_id: string;
  owner_id: number;
  name: string;
  attributes: string;
  immobilized: number;
  simulated: number;
  attributes_as_text: number;
  created_at: number;
}

/** A geofence as stored. */
export interface FenceRow {
  id: number;
  device_id: number;
  name: string;
  latitude: number;
  longitude: number;
  radius: number;
  created_at?: number;
}

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  address: string;
  gst_number: string;
  userlimit: number;
  parent_id: number | null;
  default_device: number;
  created_at: number;
}

export interface PositionRow extends Fix {
  device_id: number;
}

export interface FixInput {
  time: number;
  latitude: number;
  longitude: number;
  speed: number;
  course: number;
  ignition: boolean;
  motion: boolean;
  address?: string | null;
}

export interface AlertEvent {
  deviceId: number;
  id: number;
  time: number;
  type: string;
  title: string;
  body: string;
}

const parsed = new Map<string, Record<string, unknown>>();

/** The attributes of a device row as an object (a fresh copy; callers may change it). */
export function parseAttributes(text: string): Record<string, unknown> {
  return { ...readAttributes(text) };
}

/** Shared, read-only parse of a device's attributes (memoised: rows repeat the same texts). */
export function readAttributes(text: string): Record<string, unknown> {
  let v = parsed.get(text);
  if (!v) {
    v = parseFresh(text);
    if (parsed.size > 5000) parsed.clear();
    parsed.set(text, v);
  }
  return v;
}

function parseFresh(text: string): Record<string, unknown> {
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

export function userRecord(u: UserRow) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    address: u.address,
    gst_number: u.gst_number,
    default_device: u.default_device,
    userlimit: u.userlimit,
    parent_id: u.parent_id,
    created_at: new Date(u.created_at).toISOString(),
  };
}

export function positionRecord(p: PositionRow) {
  const time = new Date(p.time).toISOString();
  return {
    id: p.id,
    deviceId: p.device_id,
    latitude: p.latitude,
    longitude: p.longitude,
    speed: p.speed,
    course: p.course,
    address: p.address,
    serverTime: time,
    deviceTime: time,
    fixTime: time,
    attributes: { ignition: !!p.ignition, motion: !!p.motion },
  };
}

export interface NotificationRow {
  id: number;
  device_id: number;
  time: number;
  type: string;
  title: string;
  body: string;
}
