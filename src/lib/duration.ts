/** Engine-time texts of the dashboard and the tracking screen, from seconds. */

function wholeMinutes(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds / 60) : 0;
}

/** The dashboard's form: 3725 s → "1 h : 02 m". Left-over seconds are dropped. */
export function hhmmss(seconds: number): string {
  const minutes = wholeMinutes(seconds);
  const mm = String(minutes % 60).padStart(2, '0');
  return `${Math.floor(minutes / 60)} h : ${mm} m`;
}

/** The tracking screen's form: 3725 s → "1 : 2", minutes without a leading zero. */
export function trackingHhmmss(seconds: number): string {
  const minutes = wholeMinutes(seconds);
  return `${Math.floor(minutes / 60)} : ${minutes % 60}`;
}
