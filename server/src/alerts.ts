/**
 * Alert detection: from each new fix of a vehicle and the state left by the
 * one before, which alerts it raises (ignition on or off, over its speed
 * limit, a geofence entered or left).
 */
import { distanceM } from './geo';
import { type DeviceRow, type FenceRow, type PositionRow, readAttributes } from './rows';

/** Over-speed alerts of one vehicle come at most this often. */
const OVER_SPEED_REPEAT_MS = 600_000;

/** What the detector reads and writes; the stored data lives with the caller. */
export interface AlertSink {
  fencesOf(deviceId: number): FenceRow[];
  lastFix(deviceId: number): PositionRow | undefined;
  label(device: DeviceRow): string;
  addAlert(
    deviceId: number,
    type: string,
    title: string,
    body: string,
    time: number,
    live: boolean,
  ): void;
}

interface AlertState {
  ignition: boolean;
  over: boolean;
  lastOverAlert: number;
  inside: Set<number>;
}

/** The ids of the fences a point lies in. */
function fencesAround(fences: FenceRow[], p: { latitude: number; longitude: number }) {
  return new Set(
    fences
      .filter(
        (f) =>
          distanceM({ lat: f.latitude, lon: f.longitude }, { lat: p.latitude, lon: p.longitude }) <=
          f.radius,
      )
      .map((f) => f.id),
  );
}

export class AlertDetector {
  private state = new Map<number, AlertState>();
  private fences = new Map<number, FenceRow[]>();

  constructor(private readonly sink: AlertSink) {}

  /** Forgets every vehicle's state (after a reset or a clean-up). */
  clear(): void {
    this.state.clear();
    this.fences.clear();
  }

  /** Records the alerts a new fix raises; the first fix of a vehicle only sets its state. */
  check(device: DeviceRow, p: PositionRow, live: boolean): void {
    const attrs = readAttributes(device.attributes);
    let fences = this.fences.get(device.id);
    if (!fences) this.fences.set(device.id, (fences = this.sink.fencesOf(device.id)));
    const insideNow = fencesAround(fences, p);
    const limitKnots = typeof attrs.speedLimit === 'number' ? attrs.speedLimit : null;
    const speedKnots = p.speed / 1.852;
    const over = limitKnots !== null && speedKnots > limitKnots;
    const state = this.state.get(device.id);
    if (!state) {
      this.state.set(device.id, {
        ignition: !!p.ignition,
        over,
        lastOverAlert: 0,
        inside: insideNow,
      });
      return;
    }
    const alert = (type: string, title: string, body: string) =>
      this.sink.addAlert(device.id, type, title, body, p.time, live);
    const label = () => this.sink.label(device);
    const where = p.address ? ` at ${p.address}` : '';
    if (!!p.ignition !== state.ignition && Number(attrs.engineNotification) === 1) {
      alert(
        p.ignition ? 'ignitionOn' : 'ignitionOff',
        p.ignition ? 'Ignition On' : 'Ignition Off',
        `${label()}: ignition turned ${p.ignition ? 'on' : 'off'}${where}.`,
      );
    }
    if (over && !state.over && p.time - state.lastOverAlert >= OVER_SPEED_REPEAT_MS) {
      state.lastOverAlert = p.time;
      alert(
        'overspeed',
        'Over Speed',
        `${label()} is running at ${Math.round(p.speed)} km/h, above its limit of ${Math.round(limitKnots! * 1.852)} km/h${where}.`,
      );
    }
    for (const f of fences) {
      const was = state.inside.has(f.id);
      const is = insideNow.has(f.id);
      if (was !== is) {
        alert(
          is ? 'geofenceEnter' : 'geofenceExit',
          is ? 'Geofence Enter' : 'Geofence Exit',
          `${label()} ${is ? 'entered' : 'left'} the geofence ${f.name}.`,
        );
      }
    }
    state.ignition = !!p.ignition;
    state.over = over;
    state.inside = insideNow;
  }

  /** Makes the state of a vehicle start from its last stored fix (fences changed, restart). */
  prime(deviceId: number): void {
    this.fences.delete(deviceId);
    const last = this.sink.lastFix(deviceId);
    const prev = this.state.get(deviceId);
    this.state.delete(deviceId);
    if (!last) return;
    this.state.set(deviceId, {
      ignition: !!last.ignition,
      over: false,
      lastOverAlert: prev?.lastOverAlert ?? 0,
      inside: fencesAround(this.sink.fencesOf(deviceId), last),
    });
  }
}
