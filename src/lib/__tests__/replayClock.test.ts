/*
 * Drives a replay clock with fake timers and checks which points it shows and when. Play starts a
 * repeating tick that shows one route point and moves a counter on; pause, restart and speed act
 * on that timer and counter. State changes are reported through onChange, while points go through
 * show. isPlay is false while the replay runs and true when it can be started.
 */
import { ONE_TRIP_TIMING, ReplayClock, WHOLE_DAY_TIMING, type ReplayView } from '@/lib/replayClock';

/**
 * Fake timers must be in place before the clock starts any timer. The one-trip flag picks the
 * timing and also turns on skipping of points without latitude.
 */
function setup(route: { latitude: number; longitude: number }[], oneTrip = true) {
  jest.useFakeTimers();
  const shown: [number, number][] = [];
  const changes: ReplayView[] = [];
  const clock = new ReplayClock({
    route,
    timing: oneTrip ? ONE_TRIP_TIMING : WHOLE_DAY_TIMING,
    skipNoLatitude: oneTrip,
    // Records latitude and glide time, so a test can tell which point was shown and at what speed.
    show: (p, glide) => shown.push([p.latitude, glide]),
    onChange: (v) => changes.push(v),
  });
  return { clock, shown, changes };
}

/**
 * Latitudes start at 1, so point i shows as i + 1 and none has the latitude 0 that a one-trip
 * replay skips.
 */
const route = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ latitude: i + 1, longitude: 1 }));

afterEach(() => jest.useRealTimers());

describe('ReplayClock', () => {
  it.each([
    [true, 1, 400, 100],
    [true, 2, 200, 50],
    [true, 3, 400 / 3, 100 / 3],
    [true, 4, 100, 25],
    [false, 1, 200, 50],
    [false, 3, 200 / 3, 50 / 3],
    [false, 4, 50, 12.5],
  ])('one trip %p at %px ticks every %p ms gliding %p ms', (oneTrip, factor, period, glide) => {
    const { clock, shown } = setup(route(10), oneTrip);
    // The clock starts at factor 1, so factor - 1 presses reach the wanted speed before playing.
    for (let f = 1; f < factor; f++) clock.speed();
    clock.play();
    // The extra 0.01 ms leaves room for rounding in periods such as 400 / 3, so the second tick
    // falls inside the time advanced.
    jest.advanceTimersByTime(period * 2 + 0.01);
    // The first point appears after one full period, not at once. The glide is a quarter of the
    // period: 400 / 4 = 100.
    expect(shown).toEqual([
      [1, glide],
      [2, glide],
    ]);
    clock.dispose();
  });

  it('runs to the end, showing the last point, then plays again from the first', () => {
    const { clock, shown, changes } = setup(route(3));
    clock.play();
    expect(clock.state).toMatchObject({ isPlay: false, end: false });
    // Ten periods for three points: the clock has to stop by itself after the third tick.
    jest.advanceTimersByTime(400 * 10);
    expect(shown.map((s) => s[0])).toEqual([1, 2, 3]);
    expect(clock.state).toMatchObject({ isPlay: true, end: true });
    expect(clock.running).toBe(false);
    // onChange fires for play and the end only, not per tick.
    expect(changes).toHaveLength(2);
    clock.play();
    jest.advanceTimersByTime(400);
    expect(shown.map((s) => s[0])).toEqual([1, 2, 3, 1]);
    clock.dispose();
  });

  it('a route of one point ends on the first tick', () => {
    const { clock, shown } = setup(route(1));
    clock.play();
    jest.advanceTimersByTime(400);
    expect(shown).toHaveLength(1);
    expect(clock.state.end).toBe(true);
  });

  it('pause holds the counter and play goes on from it', () => {
    const { clock, shown } = setup(route(5));
    clock.play();
    jest.advanceTimersByTime(800);
    clock.pause();
    jest.advanceTimersByTime(4000);
    // 800 ms make two ticks; the 4000 ms spent paused add none.
    expect(shown).toHaveLength(2);
    expect(clock.state.isPlay).toBe(true);
    clock.play();
    jest.advanceTimersByTime(400);
    expect(shown.map((s) => s[0])).toEqual([1, 2, 3]);
    clock.dispose();
  });

  it('restart runs from the first point in the running state', () => {
    const { clock, shown } = setup(route(5));
    clock.play();
    jest.advanceTimersByTime(1200);
    clock.pause();
    clock.restart();
    expect(clock.state).toMatchObject({ isPlay: false, end: false });
    // Three points were shown in 1200 ms; one period after the restart the fourth entry is point 1
    // again, without a call to play.
    jest.advanceTimersByTime(400);
    expect(shown.map((s) => s[0])).toEqual([1, 2, 3, 1]);
    clock.dispose();
  });

  it('speed while paused or ended only steps the factor; 4 wraps to 1', () => {
    const { clock, shown } = setup(route(2));
    clock.speed();
    jest.advanceTimersByTime(2000);
    expect(shown).toHaveLength(0);
    expect(clock.running).toBe(false);
    clock.speed();
    clock.speed();
    expect(clock.state.forward).toBe(4);
    clock.speed();
    expect(clock.state.forward).toBe(1);
    clock.play();
    jest.advanceTimersByTime(2000);
    // The two-point route has ended by now, so this press must not start the timer again.
    clock.speed();
    expect(clock.state.end).toBe(true);
    expect(clock.running).toBe(false);
  });

  it('speed while running restarts the timer at the new period from the same point', () => {
    const { clock, shown } = setup(route(10));
    clock.play();
    jest.advanceTimersByTime(400);
    clock.speed();
    jest.advanceTimersByTime(200);
    // The second point comes 200 ms after the press, the full new period, with its glide halved to
    // 50.
    expect(shown.map((s) => s[0])).toEqual([1, 2]);
    expect(shown[1][1]).toBe(50);
    clock.dispose();
  });

  it('a point without latitude costs a tick in a one-trip replay but moves nothing', () => {
    const { clock, shown } = setup([
      { latitude: 1, longitude: 1 },
      { latitude: 0, longitude: 1 },
      { latitude: 3, longitude: 1 },
    ]);
    clock.play();
    jest.advanceTimersByTime(400 * 3);
    // Three ticks pass, but the middle one shows nothing, so the gap between points 1 and 3 lasts
    // two periods.
    expect(shown.map((s) => s[0])).toEqual([1, 3]);
    expect(clock.state.end).toBe(true);
  });

  it('an empty route disables the controls and never ticks', () => {
    const { clock, shown, changes } = setup([]);
    expect(clock.state.enabled).toBe(false);
    clock.play();
    clock.restart();
    clock.speed();
    jest.advanceTimersByTime(5000);
    expect(shown).toHaveLength(0);
    // None of the three controls reports a change either, so a listener is not called for an empty
    // route.
    expect(changes).toHaveLength(0);
  });

  it('no tick runs after dispose', () => {
    const { clock, shown } = setup(route(10));
    clock.play();
    jest.advanceTimersByTime(400);
    clock.dispose();
    jest.advanceTimersByTime(4000);
    expect(shown).toHaveLength(1);
    // Disposal is final: a later play must not bring the timer back.
    clock.play();
    expect(clock.running).toBe(false);
  });
});
