/**
 * Contract tests: one table of cases per platform adapter, run against each
 * of its implementations. The native one runs under the Android and iOS
 * Jest projects (jest-expo's presets, each library's test mock in place of
 * the phone); the web one and the fake under the app project.
 */
declare const MOVRA_TEST_PLATFORM: 'app' | 'android' | 'ios';

export type Implementation = 'native' | 'web' | 'fake';

/** The platform of the Jest project running now. */
export const testPlatform: 'app' | 'android' | 'ios' =
  typeof MOVRA_TEST_PLATFORM === 'string' ? MOVRA_TEST_PLATFORM : 'app';

/** Whether this project runs the given implementation. */
export function runsHere(implementation: Implementation): boolean {
  return implementation === 'native' ? testPlatform !== 'app' : testPlatform === 'app';
}

/**
 * The rows of a contract table that this project runs, as `[name, make]`
 * pairs for `describe.each`: the native implementation on the phones'
 * projects, the others on the app project.
 */
export function implementations<T>(
  all: Partial<Record<Implementation, () => T>>,
): [Implementation, () => T][] {
  const rows = (Object.entries(all) as [Implementation, () => T][]).filter(([name]) =>
    runsHere(name),
  );
  if (!rows.length) throw new Error(`no implementation runs on ${testPlatform}`);
  return rows;
}
