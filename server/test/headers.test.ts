/*
 * Reads the security headers off real replies and checks the content security policy piece by
 * piece, then checks how the tile origins in it are worked out from the environment. A throwaway
 * web build with one inline script gives the server a page to serve; get() fetches it over plain
 * HTTP and policy() splits the header into directives to compare. The second suite calls
 * tileSources directly and starts no server.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { tileSources } from '../src/config';
import { startServer, TestServer } from './helpers';

/**
 * The page and the hash expected in script-src are both made from this one string; a difference of
 * a single character would give another hash.
 */
const INLINE = 'window.__boot = 1;';
const TILE = 'https://tiles.example.org';

/** A GET with a Host header of the test's choosing (fetch does not allow one). */
function get(url: string, host?: string) {
  return new Promise<http.IncomingHttpHeaders>((done, fail) => {
    http
      .get(url, { headers: host ? { host } : {} }, (res) => {
        // An unread response never reaches its end event, so the body is drained even though just
        // the headers are wanted.
        res.resume();
        res.on('end', () => done(res.headers));
      })
      .on('error', fail);
  });
}

/** The policy as directive name → its sources. */
const policy = (headers: http.IncomingHttpHeaders) =>
  Object.fromEntries(
    String(headers['content-security-policy'])
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );

describe('security headers', () => {
  let t: TestServer;
  let dist: string;
  before(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'movra-dist-'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><script>${INLINE}</script><script src="/app.js" defer></script>`,
    );
    t = await startServer({ simulate: false, backfillDays: 0, webDist: dist, tileSources: [TILE] });
  });
  after(async () => {
    // The server goes down first, since it serves files from this directory.
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('give the page a policy of its own origin, its socket and the tile hosts', async () => {
    const headers = await get(`${t.url}/`);
    const csp = policy(headers);
    const host = new URL(t.url).host;
    // A CSP hash covers the exact text between the script tags. /app.js needs none, as 'self'
    // already allows it.
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    const expected: [string, string[]][] = [
      ['default-src', ["'self'"]],
      ['script-src', ["'self'", "'wasm-unsafe-eval'", hash]],
      ['connect-src', ["'self'", `ws://${host}`, TILE]],
      ['img-src', ["'self'", 'data:', TILE]],
      ['worker-src', ["'self'"]],
      ['object-src', ["'none'"]],
      ['frame-ancestors', ["'none'"]],
      ['base-uri', ["'self'"]],
    ];
    for (const [name, sources] of expected) assert.deepEqual(csp[name], sources, name);
    assert.equal(csp['upgrade-insecure-requests'], undefined, 'the demo is served over HTTP');
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['referrer-policy'], 'strict-origin-when-cross-origin');
    assert.equal(headers['x-frame-options'], 'DENY');
    assert.equal(headers['strict-transport-security'], undefined);
  });

  it('come with every answer: app paths, API replies, errors', async () => {
    // The requests carry no token and their status is not looked at: the headers have to be there
    // whichever handler answers.
    for (const p of ['/trips', '/api-v1/categories', '/api-v1/user-device-info', '/api-v1/nope']) {
      const headers = await get(t.url + p);
      assert.equal(headers['x-content-type-options'], 'nosniff', p);
      assert.match(String(headers['content-security-policy']), /frame-ancestors 'none'/, p);
    }
  });

  it('let no Host header write into the policy', async () => {
    const csp = policy(await get(`${t.url}/`, "x.org script-src * 'unsafe-inline'"));
    assert.deepEqual(csp['connect-src'], ["'self'", "'self'", TILE]);
    assert.deepEqual(csp['script-src'].slice(0, 2), ["'self'", "'wasm-unsafe-eval'"]);
  });
});

describe('tile hosts of the policy', () => {
  // Each case holds a label, an environment and either the origins expected, in order, or a
  // pattern for the error. Paths are cut off and repeats merged: the satellite and roads addresses
  // differ in the case of the host, yet give a single origin.
  const cases: [string, NodeJS.ProcessEnv, string[] | RegExp][] = [
    [
      'the app’s defaults',
      {},
      ['https://tile.openstreetmap.org', 'https://server.arcgisonline.com'],
    ],
    [
      'the build’s settings, same-origin paths left to self',
      {
        EXPO_PUBLIC_TILES_ROAD: '/tiles/{z}/{x}/{y}.png',
        EXPO_PUBLIC_TILES_SATELLITE: 'https://sat.example.org:8443/{z}/{x}/{y}.jpg',
        EXPO_PUBLIC_TILES_LABELS: '/tiles/labels/{z}/{x}/{y}.png',
        EXPO_PUBLIC_TILES_ROADS: 'https://SAT.example.org:8443/roads/{z}/{y}/{x}',
      },
      ['https://sat.example.org:8443'],
    ],
    [
      'MOVRA_TILE_HOSTS over the build’s settings, with a subdomain pattern',
      {
        MOVRA_TILE_HOSTS: 'https://a.example.org, https://{s}.tiles.example.com/{z}/{x}/{y}.png',
        EXPO_PUBLIC_TILES_ROAD: 'https://ignored.example.org/{z}/{x}/{y}.png',
      },
      ['https://a.example.org', 'https://*.tiles.example.com'],
    ],
    ['a host that is not HTTP', { MOVRA_TILE_HOSTS: 'ftp://files.example.org' }, /not a tile/],
    [
      'a policy written in',
      { MOVRA_TILE_HOSTS: "https://x.org script-src 'unsafe-inline'" },
      /not a tile/,
    ],
    ['a directive end', { MOVRA_TILE_HOSTS: 'https://x.org;script-src' }, /not a tile/],
  ];
  for (const [label, env, expected] of cases) {
    it(label, () => {
      if (expected instanceof RegExp) assert.throws(() => tileSources(env), expected);
      else assert.deepEqual(tileSources(env), expected);
    });
  }
});
