// Test reporter that counts results and, when MOVRA_TEST_SUMMARY names a file, writes
// {"passed", "failed", "skipped"} there for the root test runner.
import { writeFileSync } from 'node:fs';

export default async function* summary(source) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for await (const event of source) {
    const d = event.data;
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    if (d.details?.type === 'suite') continue;
    if (d.skip || d.todo) counts.skipped++;
    else if (event.type === 'test:pass') counts.passed++;
    else counts.failed++;
  }
  if (process.env.MOVRA_TEST_SUMMARY)
    writeFileSync(process.env.MOVRA_TEST_SUMMARY, JSON.stringify(counts));
  yield `server tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped\n`;
}
