/*
 * Covers what the server writes out and how sign-in and engine codes leave it: codes posted to an
 * SMS gateway, the start banner, and the log lines in both formats. A local HTTP server plays the
 * gateway and keeps what it gets, while console.log is replaced and a log writer is passed to
 * startServer, so that a test can search what was printed. The banner and the readable line format
 * are also checked on their functions alone, without a server.
 */
import { after, before, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startBanner } from '../src/banner';
import { loadConfig } from '../src/config';
import { prettyLine } from '../src/log';
import { OTP, OWNER, startServer } from './helpers';

/** A stand-in SMS gateway that records what it is sent and answers with `status`. */
async function gateway(status = 200) {
  const received: { headers: http.IncomingHttpHeaders; body: unknown }[] = [];
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    // The body comes in chunks and is parsed once whole. It is recorded before the answer goes
    // out, so a test that has waited for the server's reply finds it in received.
    req.on('end', () => {
      received.push({ headers: req.headers, body: JSON.parse(text) });
      res.writeHead(status).end();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // The port is the free one the system picked for 0. The key in the query is a marker that must
  // not turn up in the output.
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send?key=secret`;
  return { url, received, close: () => new Promise((r) => server.close(r)) };
}

describe('codes by SMS gateway', () => {
  const printed: string[] = [];
  before(() => {
    // Replaced for this suite and put back after it; printed keeps growing from test to test.
    mock.method(console, 'log', (...args: unknown[]) => void printed.push(args.join(' ')));
  });
  after(() => mock.restoreAll());

  it('posts each code as {to, text} and prints none, not even with the console on', async () => {
    const sms = await gateway();
    const lines: string[] = [];
    // smsConsole is on as well, to show that a gateway takes over from printing codes.
    const t = await startServer(
      { simulate: false, backfillDays: 0, smsWebhook: sms.url, smsConsole: true },
      undefined,
      { write: (l) => void lines.push(l) },
    );
    try {
      const token = await t.signIn(OWNER);
      const engine = await t.call('POST', '/api-v1/sendotp-immobilize', {
        token,
        body: { deviceId: 1 },
      });
      assert.equal(engine.body.status, true);
      // Two posts: the sign-in code and the engine code, both to the owner's number with a plus
      // sign in front.
      assert.deepEqual(
        sms.received.map((r) => [r.headers['content-type'], (r.body as { to: string }).to]),
        [
          ['application/json', `+${OWNER}`],
          ['application/json', `+${OWNER}`],
        ],
      );
      for (const r of sms.received) {
        assert.deepEqual(Object.keys(r.body as object).sort(), ['text', 'to']);
        assert.ok((r.body as { text: string }).text.includes(OTP));
      }
      const output = printed.join('\n') + lines.join('');
      assert.ok(!output.includes(OTP), 'no code printed or logged');
      assert.ok(!output.includes('secret'), 'the gateway address (and its key) is not logged');
    } finally {
      await t.close();
      await sms.close();
    }
  });

  it('says so when the gateway does not take a code, which then cannot be used', async () => {
    const sms = await gateway(503);
    const t = await startServer({ simulate: false, backfillDays: 0, smsWebhook: sms.url });
    try {
      const sent = await t.call('POST', '/api-v1/sendotp', { body: { mobile: OWNER, otp: '' } });
      assert.deepEqual(sent.body, {
        status: false,
        message: 'The OTP could not be sent. Please try again.',
      });
      // The code is fixed, so the test knows it though the gateway turned it down. Its refusal
      // shows that a failed send leaves no usable code behind.
      const r = await t.call('POST', '/api-v1/verifyotp', { body: { mobile: OWNER, otp: OTP } });
      assert.equal(r.body.status, false);
    } finally {
      await t.close();
      await sms.close();
    }
  });

  it('is an http(s) address or nothing', () => {
    assert.equal(loadConfig({}).smsWebhook, null);
    const url = 'https://sms.example.in/api/send?token=x';
    assert.equal(loadConfig({ MOVRA_SMS_WEBHOOK: url }).smsWebhook, url);
    for (const bad of ['sms.example.in/send', 'ftp://sms.example.in/', 'file:///etc/passwd'])
      assert.throws(() => loadConfig({ MOVRA_SMS_WEBHOOK: bad }), /MOVRA_SMS_WEBHOOK/, bad);
  });
});

describe('start banner', () => {
  const cases: [string, NodeJS.ProcessEnv, RegExp[], RegExp[]][] = [
    [
      'console codes: printed, because this is a demo',
      {},
      [/printed here as an \[sms\] line/, /This is a demo: sign-in and engine codes are printed/],
      [/gateway at/],
    ],
    [
      'a gateway: sent, never printed',
      { MOVRA_SMS_WEBHOOK: 'https://sms.example.in/send' },
      [/sent by SMS through the gateway/],
      [/printed/],
    ],
    [
      'a fixed code',
      { MOVRA_FIXED_OTP: '123456', MOVRA_SMS_CONSOLE: '0' },
      [/every OTP is 123456/],
      [/printed/],
    ],
  ];
  for (const [label, env, present, absent] of cases) {
    it(label, () => {
      // The lines are joined with line breaks, so the m flag lets ^ and $ match the address as a
      // whole line among the others.
      const text = startBanner(loadConfig(env), 'http://127.0.0.1:8080', true).join('\n');
      assert.match(text, /^listening on http:\/\/127\.0\.0\.1:8080$/m);
      for (const re of present) assert.match(text, re);
      for (const re of absent) assert.doesNotMatch(text, re);
    });
  }
});

describe('readable log', () => {
  // Months count from 0, so the 0 is January. The expected patterns take any digits for the time,
  // which keeps them independent of the zone it is shown in.
  const time = Date.UTC(2026, 0, 5, 6, 7, 8);
  // Level 30 adds no word, 40 adds WARN and 50 ERROR. pid and hostname are left out; other fields
  // follow as name=value in their order.
  const cases: [string, object, RegExp][] = [
    [
      'a request in one line',
      {
        level: 30,
        time,
        reqId: 'req-1',
        msg: 'request',
        method: 'POST',
        path: '/api-v1/sendotp',
        status: 200,
        ms: 4,
      },
      /^\d\d:\d\d:\d\d POST \/api-v1\/sendotp 200 4 ms$/,
    ],
    [
      'an event with its fields',
      { level: 30, time, pid: 1, hostname: 'h', msg: 'fleet ready', ms: 12, vehicles: 6 },
      /^\d\d:\d\d:\d\d fleet ready ms=12 vehicles=6$/,
    ],
    [
      'a warning named as one',
      { level: 40, time, msg: 'SMS gateway did not take a code', status: 503 },
      /^\d\d:\d\d:\d\d WARN SMS gateway did not take a code status=503$/,
    ],
    [
      'an error with its message and stack',
      {
        level: 50,
        time,
        msg: 'request failed',
        err: { message: 'boom', stack: 'Error: boom\n    at x' },
      },
      /^\d\d:\d\d:\d\d ERROR request failed: boom\nError: boom\n {4}at x$/,
    ],
  ];
  for (const [label, record, expected] of cases) {
    it(label, () => assert.match(prettyLine(JSON.stringify(record)), expected));
  }

  for (const format of ['pretty', 'json'] as const) {
    it(`gives one ${format} line per request`, async () => {
      const lines: string[] = [];
      // One write may hold several lines, so the writer splits them and drops the empty ends.
      const t = await startServer(
        { simulate: false, backfillDays: 0, logFormat: format },
        undefined,
        { write: (l) => void lines.push(...l.split('\n').filter(Boolean)) },
      );
      try {
        // Drops the start-up lines. The array is emptied in place because the writer holds on to
        // this same one.
        lines.length = 0;
        await t.call('GET', '/api-v1/categories');
        await t.call('GET', '/api-v1/no-such-path');
        // Closed before the lines are counted, so that a line logged late is in; the catch closes
        // the server when a call fails.
        await t.close();
      } catch (e) {
        await t.close();
        throw e;
      }
      const requests = lines.filter((l) => l.includes('/api-v1/'));
      assert.equal(requests.length, 2, requests.join('\n'));
      if (format === 'pretty') {
        assert.match(requests[0], /^\d\d:\d\d:\d\d GET \/api-v1\/categories 200 \d+ ms$/);
        assert.match(requests[1], / GET \/api-v1\/no-such-path 404 \d+ ms$/);
      } else {
        const r = JSON.parse(requests[0]);
        assert.deepEqual(
          [r.method, r.path, r.status, typeof r.ms],
          ['GET', '/api-v1/categories', 200, 'number'],
        );
      }
    });
  }
});
