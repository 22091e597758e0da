/**
 * Query text built from values. Every key and value is URL-encoded, so a
 * `+` in a time-zone offset or a stray `&` in a server text cannot change
 * the query. Keys whose value is undefined or null are left out.
 */
export type QueryValue = string | number | boolean | null | undefined;

/** {a: 1, b: 'x y'} → "?a=1&b=x%20y"; an empty or unusable object → "". */
export function encodeQuery(params: unknown): string {
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}
