/**
 * @jest-environment node
 */
// The real Socket.IO client against a real local server: handshake, join,
// updates, and a reconnection after every kind of drop.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import { openLiveChannel, type LiveConnection, type PositionUpdate } from '@/api/liveChannel';
import { until } from '@/test/until';

/** A channel server like the tracking server's: refuses unknown tokens, sends the last fix on join. */
class ChannelServer {
  http!: HttpServer;
  io!: Server;
  /**
   * Zero until start, which then stores the port the system chose. Setting it beforehand brings a
   * new server up on a known port.
   */
  port = 0;
  /**
   * One entry per accepted connection, in order, so its length also counts the reconnections.
   * Refused handshakes leave no trace here.
   */
  tokens: unknown[] = [];
  transports: string[] = [];
  refuseNext = 0;
  speed = 12;

  async start() {
    this.http = createServer();
    this.io = new Server(this.http);
    this.io.use((socket, next) => {
      // Runs before the connection event. An error passed to next refuses the handshake, and each
      // refusal uses up one of refuseNext.
      if (this.refuseNext > 0) {
        this.refuseNext -= 1;
        return next(new Error('unauthorized'));
      }
      next();
    });
    this.io.on('connection', (socket) => {
      this.tokens.push(socket.handshake.auth.token);
      this.transports.push(socket.conn.transport.name);
      socket.on('join', (id: string) => {
        void socket.join(id);
        // The attributes go out as JSON text, so the client has to decode them. The speed is read
        // at the time of the join, which lets a test tell a later join from the first.
        socket.emit(`location/${id}`, { speed: this.speed, attributes: '{"ignition":true}' });
      });
    });
    await new Promise<void>((resolve) => this.http.listen(this.port, '127.0.0.1', resolve));
    this.port = (this.http.address() as AddressInfo).port;
  }

  get url() {
    return `http://127.0.0.1:${this.port}`;
  }

  get sockets() {
    // A copy, so closing sockets while looping does not disturb the loop.
    return [...this.io.of('/').sockets.values()];
  }

  /** Stops listening and drops every link (a crash: no goodbye to the clients). */
  async stop() {
    for (const s of this.sockets) s.conn.close();
    // Closing the Socket.IO server also closes the HTTP server it is attached to, which frees the
    // port.
    await new Promise((resolve) => this.io.close(resolve));
  }
}

let server: ChannelServer;
const connections: LiveConnection[] = [];

beforeEach(async () => {
  server = new ChannelServer();
  await server.start();
});

afterEach(async () => {
  // splice(0) empties the list as it hands it over. The clients close before the server does, so
  // none goes on retrying into the next test. Some tests have closed theirs already, so a second
  // close must do no harm.
  connections.splice(0).forEach((c) => c.close());
  await server.stop();
});

/**
 * Opens a channel to the current server and registers it for closing in afterEach. Entries in
 * extra come last and replace the defaults.
 */
function open(updates: PositionUpdate[], extra: Parameters<typeof openLiveChannel>[2] = {}) {
  const conn = openLiveChannel('IMEI-9', (u) => updates.push(u), {
    url: server.url,
    getToken: async () => 'tok-123',
    onResume: () => () => undefined,
    // The shortest waits of the back-off, so that a test does not sit out seconds.
    random: () => 0,
    ...extra,
  });
  connections.push(conn);
  return conn;
}

it('joins with the token over a WebSocket and follows a switch', async () => {
  const updates: PositionUpdate[] = [];
  const conn = open(updates);
  await until(() => updates.length === 1, 'the first update');
  // The server sent no motion flag; a missing one reads as false.
  expect(updates[0]).toMatchObject({ speed: 12, ignition: true, motion: false });
  expect(server.tokens).toEqual(['tok-123']);
  expect(server.transports).toEqual(['websocket']);

  conn.switchTo('IMEI-10');
  await until(() => updates.length === 2, 'the switched update');
  // One member in the new room shows that the switch joined it over the link already open.
  expect(server.io.of('/').adapter.rooms.get('IMEI-10')?.size).toBe(1);

  conn.close();
  await until(() => server.sockets.length === 0, 'the link to close');
});

describe('comes back and joins again after', () => {
  // The two drops differ for the client: after disconnect(true) Socket.IO does not reconnect by
  // itself, after a closed transport it does. The channel has to come back from both.
  it.each([
    [
      'the server disconnecting it',
      (s: ChannelServer) => s.sockets.forEach((x) => x.disconnect(true)),
    ],
    ['the transport closing', (s: ChannelServer) => s.sockets.forEach((x) => x.conn.close())],
  ])('%s', async (_name, drop) => {
    const updates: PositionUpdate[] = [];
    open(updates);
    await until(() => updates.length === 1, 'the first update');
    // Changed before the drop, so a speed of 30 can only come from a new join.
    server.speed = 30;
    drop(server);
    await until(() => updates.length === 2, 'the update after the reconnection');
    expect(updates[1].speed).toBe(30);
    expect(server.tokens).toEqual(['tok-123', 'tok-123']);
  });

  it('failed attempts while the server is down, on the same port', async () => {
    const updates: PositionUpdate[] = [];
    open(updates);
    await until(() => updates.length === 1, 'the first update');
    // Kept because the client goes on trying this port, so the new server has to take it over.
    const port = server.port;
    await server.stop();
    // Let a few attempts fail against the closed port.
    await new Promise((r) => setTimeout(r, 800));
    // Assigned to the shared variable, so afterEach stops the new server and not the one already
    // stopped.
    server = new ChannelServer();
    server.port = port;
    server.speed = 44;
    await server.start();
    await until(() => updates.length === 2, 'the update from the restarted server');
    expect(updates[1].speed).toBe(44);
  });

  it('refused handshakes, asking once per refusal whether the session ended', async () => {
    const updates: PositionUpdate[] = [];
    const checkSession = jest.fn(async () => 'alive');
    // The first two handshakes are refused and the third is let in, which makes two session
    // checks. The answer 'alive' lets the channel keep trying.
    server.refuseNext = 2;
    open(updates, { checkSession });
    await until(() => updates.length === 1, 'the update after the refusals');
    expect(checkSession).toHaveBeenCalledTimes(2);
  });
});

it('stops trying once closed', async () => {
  const updates: PositionUpdate[] = [];
  const conn = open(updates);
  await until(() => updates.length === 1, 'the first update');
  const port = server.port;
  await server.stop();
  // Closed while the server is down, so a retry may already be waiting and has to be cancelled.
  conn.close();
  server = new ChannelServer();
  server.port = port;
  await server.start();
  await new Promise((r) => setTimeout(r, 700));
  // The new server starts with an empty list, so any entry would mean that the closed channel had
  // connected again during the wait.
  expect(server.tokens).toEqual([]);
  expect(updates).toHaveLength(1);
});
