/**
 * The lint border: the probe breaks each rule once, one line per rule, and
 * must stay rejected where the rule applies and pass where a layer owns it.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(__dirname, '../lintProbe');

type Probe = { line: number; tag: string; rule: string };

const probes: Probe[] = readFileSync(join(dir, 'probe.tsx'), 'utf8')
  .split('\n')
  .flatMap((text, i) => {
    const m = /\/\/ ([^:]+): (\S+)$/.exec(text);
    return m ? [{ line: i + 1, tag: m[1], rule: m[2] }] : [];
  });

const paths = {
  screen: 'src/screens/probe/ProbeScreen.tsx',
  component: 'src/components/Probe/Probe.tsx',
  api: 'src/api/probe.ts',
  storage: 'src/storage/probe.ts',
  platform: 'src/platform/probe/index.web.tsx',
};

let reported: Record<string, { line: number; ruleId: string | null }[]>;

beforeAll(() => {
  const run = spawnSync(process.execPath, [join(dir, 'lintAs.mjs'), ...Object.values(paths)], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  reported = JSON.parse(run.stdout);
}, 120_000);

/** The tags of the probe lines that the rule named on them rejects at this path. */
function rejected(path: string): string[] {
  return probes
    .filter((p) => reported[path].some((m) => m.line === p.line && m.ruleId === p.rule))
    .map((p) => p.tag);
}

const all = () => probes.map((p) => p.tag);
const except = (...tags: string[]) => all().filter((t) => !tags.includes(t));

it('the probe breaks every kind of border rule, each line under its own name', () => {
  expect(new Set(probes.map((p) => p.rule))).toEqual(
    new Set([
      'no-restricted-imports',
      'no-restricted-globals',
      'no-restricted-syntax',
      'no-restricted-properties',
      'import-x/no-restricted-paths',
    ]),
  );
  expect(new Set(probes.map((p) => p.tag)).size).toBe(probes.length);
});

it.each([
  ['screen', paths.screen, all],
  ['component', paths.component, all],
  // The api owns the HTTP client and the live channel's socket.
  ['api', paths.api, () => except('axios', 'socket.io-client')],
  ['storage', paths.storage, () => except('async-storage')],
  // Inside an adapter anything platform-specific goes; colours and layers still hold.
  [
    'platform',
    paths.platform,
    () => ['import from the app', 'hex colour', 'hex colour in a template'],
  ],
])(
  'as a %s file, exactly the lines the layer may not write are rejected',
  (_layer, path, expected) => {
    expect(rejected(path).sort()).toEqual(expected().sort());
  },
);
