/**
 * Records as the tracking server sends them. Fields the server may leave out
 * are optional; ids may arrive as numbers or as their decimal text, so they
 * are compared with `sameId`. Fields no screen reads are kept when a record
 * is stored whole, hence the open index signatures.
 */

/** A device, user or fence id: a whole number, sometimes sent as text. */
export type Id = number | string;

/** Reply bodies carry one of these outcome flags, a message and the data proper. */
export type ReplyBody<T = unknown> = {
  success?: boolean;
  status?: boolean;
  message?: string;
  data?: T;
  [field: string]: unknown;
};

export type UserRecord = {
  id: number;
  name?: string;
  email?: string;
  phone?: string;
  address?: string;
  /** Id of the default vehicle; 0 (or "0") means none. */
  default_device?: Id | null;
  /** Above 0: an owner account. */
  userlimit?: number;
  [field: string]: unknown;
};

export type DeviceAttributes = {
  category?: string;
  make?: string;
  model?: string;
  regno?: string;
  /** Path of the vehicle's picture on the server, appended to `baseUrl`. */
  image?: string;
  installdate?: string;
  /** 1: engine alerts are on. */
  engineNotification?: number;
  /** Over-speed limit in knots; absent or null: no over-speed alert. */
  speedLimit?: number | null;
  [field: string]: unknown;
};

export type DeviceRecord = {
  id: number;
  /** The kit's IMEI; the live channel key. */
  uniqueId: string;
  name?: string;
  attributes?: DeviceAttributes;
  [field: string]: unknown;
};

/** The body of POST /device-update: one change to one vehicle. */
export type DeviceCommand =
  | { deviceId: Id; command: 'defaultdevice'; set: 1 }
  | { deviceId: Id; command: 'engineNotification'; set: 0 | 1 }
  | { deviceId: Id; command: 'speedlimit'; set: 0 | 1; speed: number }
  | {
      deviceId: Id;
      command: 'immobilize';
      set: 0 | 1;
      /** The code that the code check has just accepted. */
      otp?: string;
    }
  | {
      deviceId: Id;
      command: 'geofence';
      /** 1 create, 2 save changes, 0 delete. */
      set: 0 | 1 | 2;
      geofencename: string;
      latitude: number;
      longitude: number;
      radius: number;
      geofenceId?: Id;
    };

/** Reply body of a device command; alert commands return the new attributes as `data`. */
export type DeviceCommandReply = ReplyBody<DeviceAttributes>;

export type TripRecord = {
  deviceId: Id;
  /** ISO 8601; sent unchanged as `from`/`to` of the route query. */
  startTime: string;
  endTime: string;
  /** Metres. */
  distance?: number;
  /** 0 means no start position was recorded. */
  startLat?: number;
  startLon?: number;
  endLat?: number;
  endLon?: number;
  startAddress?: string | null;
  endAddress?: string | null;
  start_address?: string | null;
  end_address?: string | null;
  address?: string | null;
  [field: string]: unknown;
};

/** One recorded fix; latitude/longitude 0 means no fix. */
export type PositionRecord = {
  latitude: number;
  longitude: number;
  serverTime?: string;
  /** km/h, shown without conversion. */
  speed?: number;
  address?: string | null;
  [field: string]: unknown;
};

/** Body of GET /get-device-trips: the day's trips and its fixes. */
export type TripsBody = ReplyBody<TripRecord[]> & { today?: PositionRecord[] };

/** Body of GET /get-trip-route: one trip's fixes. */
export type TripRouteBody = ReplyBody<PositionRecord[]>;

/** Body of GET /get-current-position: at least the last fix. */
export type CurrentPositionBody = ReplyBody<{
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}>;

export type GeofenceRecord = {
  name: string;
  /** "CIRCLE (lat lon, radius)". */
  area: string;
  deviceid: Id;
  geofenceid: Id;
  [field: string]: unknown;
};

export type NotificationRecord = {
  /** UTC date-time text. */
  time: string;
  title?: string;
  body?: string;
  [field: string]: unknown;
};

/** Body of GET /notifications?page=N. */
export type NotificationPage = {
  data?: NotificationRecord[];
  current_page?: number;
  /** Empty on the last page. */
  next_page_url?: string | null;
  success?: boolean;
  message?: string;
  [field: string]: unknown;
};

/** One day of the graph data: metres and knots. */
export type GraphDay = {
  distance?: number;
  maxSpeed?: number;
  averageSpeed?: number;
  [field: string]: unknown;
};

/** Body of GET /get-graph-data; `data` is keyed by ISO date, in a meaningful order. */
export type GraphData = {
  success?: boolean;
  message?: string;
  data?: Record<string, GraphDay>;
  [field: string]: unknown;
};

export type ChildAccountRecord = {
  id: Id;
  name?: string;
  email?: string;
  phone?: string;
  [field: string]: unknown;
};

/** Body of GET /list-child-devices: the vehicles the person may track. */
export type ChildDevicesBody = ReplyBody & { devices?: { id: Id; [field: string]: unknown }[] };

/** Body of GET /api-v2/get-home-data: a period's figures. */
export type PeriodSummary = {
  success?: boolean;
  message?: string;
  data?: {
    /** Metres. */
    distance?: number;
    /** Milliseconds. */
    engineHours?: number;
    /** Knots. */
    averageSpeed?: number;
    /** Knots. */
    maxSpeed?: number;
    stops?: number;
    [field: string]: unknown;
  };
  [field: string]: unknown;
};

/** Body of GET /device-stats: the vehicle's totals. */
export type DeviceStatsBody = ReplyBody<{
  distance?: number;
  engineHours?: number;
  [field: string]: unknown;
}>;

/** What the live channel pushes for a joined device. */
export type PositionUpdate = {
  latitude?: number;
  longitude?: number;
  /** Degrees clockwise from north. */
  course?: number;
  /** km/h, shown without conversion. */
  speed?: number;
  address?: string | null;
  updated_at?: string;
  /** An object, or the same object as JSON text. */
  attributes?: PositionFlags | string;
  [field: string]: unknown;
};

export type PositionFlags = {
  ignition?: boolean;
  motion?: boolean;
  [field: string]: unknown;
};

/** An item of the registration choice lists (categories, brands, models). */
export type ChoiceItem = { id: Id; title: string; [field: string]: unknown };

/** Body of the sign-in requests (`status` is their outcome flag). */
export type SignInBody = {
  status?: boolean;
  message?: string;
  token?: string;
  user?: UserRecord;
  devices?: DeviceRecord[];
  [field: string]: unknown;
};

/** Body of GET user-device-info. */
export type UserDeviceInfoBody = ReplyBody & { user?: UserRecord; devices?: DeviceRecord[] };

/** Body of GET /get-page-contents. */
export type PageBody = ReplyBody;

function idText(x: unknown): string | null {
  if (typeof x === 'number') return Number.isFinite(x) ? String(x) : null;
  if (typeof x === 'string') {
    const t = x.trim();
    if (t === '') return null;
    const n = Number(t);
    return Number.isFinite(n) ? String(n) : t;
  }
  return null;
}

/** Loose id comparison: 7 equals "7"; nothing equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a);
  return x !== null && x === idText(b);
}

/** True when a `default_device` value means "no default vehicle". */
export function isNoDefault(v: unknown): boolean {
  return v === undefined || v === null || v === '' || sameId(v, 0);
}

/** `attributes` given as an object or as JSON text → an object; anything else → {}. */
export function decodeAttributes<T extends object = Record<string, unknown>>(x: unknown): T {
  let value = x;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return {} as T;
    }
  }
  return (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}) as T;
}
