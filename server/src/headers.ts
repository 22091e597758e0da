import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';

/** CSP hashes of the inline scripts of the build's page: each may run, and no other. */
export function inlineScriptHashes(indexHtml: string): string[] {
  const html = fs.existsSync(indexHtml) ? fs.readFileSync(indexHtml, 'utf8') : '';
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1])
    .filter((body) => body.trim())
    .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

/** The page's own WebSocket origin, from the Host it was asked for (when it is a plain host). */
const ownSocket = (req: IncomingMessage) => {
  const host = req.headers.host ?? '';
  const secure = (req.socket as { encrypted?: boolean }).encrypted === true;
  return /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/i.test(host)
    ? `${secure ? 'wss' : 'ws'}://${host}`
    : "'self'";
};

/**
 * Security headers on every answer. The policy lets the web build load scripts, connections
 * and images from its own origin (and its WebSocket) and the tile hosts only. MapLibre's worker
 * is a file of the build; the QR reader compiles its WebAssembly ('wasm-unsafe-eval', which lets
 * no script text run).
 */
export async function registerHeaders(
  app: FastifyInstance,
  opts: { tiles: string[]; indexHtml: string },
): Promise<void> {
  const inlineScripts = inlineScriptHashes(opts.indexHtml);
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...inlineScripts],
        connectSrc: ["'self'", ownSocket, ...opts.tiles],
        // data: for the pictures of the map library's own style sheet.
        imgSrc: ["'self'", 'data:', ...opts.tiles],
        workerSrc: ["'self'"],
        // react-native-web writes the app's styles into <style> elements as it renders.
        styleSrc: ["'self'", "'unsafe-inline'"],
        fontSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    // The demo speaks plain HTTP; a year of HTTPS-only would outlive it on a real host name.
    strictTransportSecurity: false,
  });
}
