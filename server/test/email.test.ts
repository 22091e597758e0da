/*
 * Pins down which addresses EMAIL_RE takes and refuses, and bounds how long it may run on long
 * input that almost matches.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { EMAIL_RE } from '../src/routes/catalog';

describe('e-mail rule', () => {
  it('takes and refuses the usual forms', () => {
    for (const ok of ['a@b.co', 'new.person@example.in', 'x-y@mail.example.com', 'a_b@c-d.org']) {
      assert.ok(EMAIL_RE.test(ok), ok);
    }
    for (const bad of ['a@b', 'a@b.c', 'a@b.comx', '.a@b.co', 'a..b@c.co', 'a+b@c.co', 'a@.co']) {
      assert.ok(!EMAIL_RE.test(bad), bad);
    }
  });

  it('refuses a long near-miss at once', { timeout: 5000 }, () => {
    const started = process.hrtime.bigint();
    // The failing character follows 5000 good ones, so a pattern that backtracks over them could
    // go far past 200 ms.
    assert.ok(!EMAIL_RE.test(`${'a'.repeat(5000)}!@example.in`));
    assert.ok(!EMAIL_RE.test(`a@${'b'.repeat(5000)}!`));
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    assert.ok(ms < 200, `took ${ms} ms`);
  });
});
