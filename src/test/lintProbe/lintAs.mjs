// Lints probe.tsx as if it stood at each path given, with the project's own
// config, and prints what was reported: { [path]: [{ line, ruleId }] }.
import { readFileSync } from 'node:fs';

import { ESLint } from 'eslint';

const root = new URL('../../../', import.meta.url);
const text = readFileSync(new URL('./probe.tsx', import.meta.url), 'utf8');
const eslint = new ESLint({ cwd: root.pathname, ignore: false });
const out = {};
for (const filePath of process.argv.slice(2)) {
  const [result] = await eslint.lintText(text, { filePath });
  out[filePath] = result.messages.map(({ line, ruleId }) => ({ line, ruleId }));
}
process.stdout.write(JSON.stringify(out));
