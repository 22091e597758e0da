/**
 * The bundler's download-only import: the file at `path` (relative to the calling file) is
 * fetched in the background and its modules are not run. Tests replace it (src/test/setup.ts).
 */
declare function __prefetchImport(path: string): void;
