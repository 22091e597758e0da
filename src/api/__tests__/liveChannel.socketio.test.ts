/**
 * @jest-environment node
 */
// The real Socket.IO client against a real local server: handshake, join,
// updates, reconnection after the server drops the link.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import { openLiveChannel, type LiveConnection, type PositionUpdate } from '@/api/liveChannel';

let http: HttpServer;
let ioServer: Server;
let url: string;
const tokens: unknown[] = [];
const transports: string[] = [];

beforeAll(async () => {
  http = createServer();
  ioServer = new Server(http);
  ioServer.on('connection', (socket) => {
    tokens.push(socket.handshake.auth.token);
    transports.push(socket.conn.transport.name);
    socket.on('join', (id: string) => {
      socket.join(id);
      socket.emit(`location/${id}`, { speed: 12, attributes: '{"ignition":true}' });
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => ioServer.close(resolve));
});

function nextUpdate(list: PositionUpdate[], count: number) {
  return new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      if (list.length >= count) resolve();
      else if (Date.now() - started > 4000) reject(new Error(`only ${list.length} updates`));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

it('joins with the token over a WebSocket and is joined again after a drop', async () => {
  const updates: PositionUpdate[] = [];
  const conn: LiveConnection = openLiveChannel('IMEI-9', (u) => updates.push(u), {
    url,
    getToken: async () => 'tok-123',
  });
  try {
    await nextUpdate(updates, 1);
    expect(updates[0]).toMatchObject({ speed: 12, ignition: true, motion: false });
    expect(tokens).toEqual(['tok-123']);
    expect(transports).toEqual(['websocket']);

    // The link breaks under the socket; the client comes back by itself and joins again.
    for (const socket of ioServer.of('/').sockets.values()) socket.conn.close();
    await nextUpdate(updates, 2);
    expect(tokens).toEqual(['tok-123', 'tok-123']);

    conn.switchTo('IMEI-10');
    await nextUpdate(updates, 3);
    expect(ioServer.of('/').adapter.rooms.get('IMEI-10')?.size).toBe(1);
  } finally {
    conn.close();
  }
  await new Promise((r) => setTimeout(r, 50));
  expect(ioServer.of('/').sockets.size).toBe(0);
});
