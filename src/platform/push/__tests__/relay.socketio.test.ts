/**
 * @jest-environment node
 */
// The relay on the real Socket.IO client against a real local server that speaks the demo
// server's relay: it comes back after every kind of drop, subscribes its topics again, and gets
// the alerts recorded while it was away.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';
import { io } from 'socket.io-client';

import { makeRelay, RELAY } from '../relay';
import type { PushData } from '../types';
import { until } from '@/test/until';

interface Alert {
  id: number;
  topic: string;
  title: string;
}

/** A relay like the server's `/push`: refuses on demand, hands on alerts since `after`. */
class RelayServer {
  http!: HttpServer;
  io!: Server;
  port = 0;
  refuseNext = 0;
  handshakes: unknown[] = [];
  subscribes: string[] = [];

  constructor(public alerts: Alert[] = []) {}

  async start() {
    this.http = createServer();
    this.io = new Server(this.http);
    const nsp = this.io.of(RELAY.namespace);
    nsp.use((socket, next) => {
      this.handshakes.push(socket.handshake.auth);
      if (this.refuseNext > 0) {
        this.refuseNext -= 1;
        return next(new Error('unauthorized'));
      }
      next();
    });
    nsp.on('connection', (socket) => {
      const after = (socket.handshake.auth as { after?: number }).after;
      socket.on(RELAY.subscribe, (topic: string, ack: (r: unknown) => void) => {
        this.subscribes.push(topic);
        void socket.join(topic);
        if (typeof after === 'number') {
          for (const a of this.alerts) {
            if (a.topic === topic && a.id > after) socket.emit(RELAY.message, this.message(a));
          }
        }
        ack({ success: true, latest: this.alerts.at(-1)?.id ?? 0 });
      });
      socket.on(RELAY.unsubscribe, (topic: string, ack: (r: unknown) => void) => {
        void socket.leave(topic);
        ack({ success: true });
      });
    });
    await new Promise<void>((resolve) => this.http.listen(this.port, '127.0.0.1', resolve));
    this.port = (this.http.address() as AddressInfo).port;
  }

  message(a: Alert) {
    return { data: { title: a.title, body: 'b', notificationId: String(a.id) } };
  }

  /** Records an alert and sends it to the topic's live subscribers. */
  record(topic: string, title: string) {
    const a = { id: (this.alerts.at(-1)?.id ?? 0) + 1, topic, title };
    this.alerts.push(a);
    this.io?.of(RELAY.namespace).to(topic).emit(RELAY.message, this.message(a));
  }

  get sockets() {
    return [...this.io.of(RELAY.namespace).sockets.values()];
  }

  /** Stops listening; every link's transport closes (no goodbye). */
  async stop() {
    for (const s of this.sockets) s.conn.close();
    await new Promise((resolve) => this.io.close(resolve));
  }
}

let server: RelayServer;
const relays: ReturnType<typeof makeRelay>[] = [];

beforeEach(async () => {
  server = new RelayServer();
  await server.start();
});

afterEach(async () => {
  relays.splice(0).forEach((r) => r.close());
  await server.stop();
});

async function follow(topic: string, onUnauthorized = jest.fn()) {
  const relay = makeRelay({
    url: `http://127.0.0.1:${server.port}`,
    getToken: async () => 'tok',
    connect: io,
    onUnauthorized,
    // The shortest waits of the back-off.
    random: () => 0,
  });
  relays.push(relay);
  const got: string[] = [];
  relay.onMessage((d: PushData) => got.push(String(d.title)));
  await relay.subscribe(topic);
  await until(() => server.subscribes.length === 1, 'the first subscription');
  return { relay, got, onUnauthorized };
}

/** A restart on the same port that keeps the recorded alerts (the same database). */
async function restart() {
  const { port, alerts, subscribes } = server;
  await server.stop();
  server = new RelayServer(alerts);
  // Counted across the restart, as the tests count them.
  server.subscribes = subscribes;
  server.port = port;
  await server.start();
}

describe('the relay comes back, subscribes again and gets what it missed after', () => {
  it.each([
    ['the server disconnecting it', async () => server.sockets.forEach((s) => s.disconnect(true))],
    ['the transport closing', async () => server.sockets.forEach((s) => s.conn.close())],
    ['a restart on the same port', restart],
  ])('%s', async (_name, drop) => {
    const { got } = await follow('device-4');
    server.record('device-4', 'Before');
    await until(() => got.length === 1, 'the live alert');

    const subscribedBefore = server.subscribes.length;
    await drop();
    // Recorded before the relay is back: not sent live to anyone.
    server.record('device-4', 'While away');
    server.record('device-9', 'Another vehicle');
    await until(() => server.subscribes.length > subscribedBefore, 'the subscription again');
    await until(() => got.length === 2, 'the missed alert');
    server.record('device-4', 'Live again');
    await until(() => got.length === 3, 'the next live alert');
    expect(got).toEqual(['Before', 'While away', 'Live again']);
    expect(server.handshakes.at(-1)).toEqual({ token: 'tok', after: 1 });
  });
});

it('goes on after refused handshakes, telling of each', async () => {
  const { got, onUnauthorized } = await follow('device-4');
  server.refuseNext = 2;
  server.sockets.forEach((s) => s.conn.close());
  await until(() => server.subscribes.length === 2, 'the subscription after the refusals');
  expect(onUnauthorized).toHaveBeenCalledTimes(2);
  server.record('device-4', 'Back');
  await until(() => got.length === 1, 'the alert after the refusals');
});

it('stops trying once its last topic is left', async () => {
  const { relay } = await follow('device-4');
  await relay.unsubscribe('device-4');
  await restart();
  server.record('device-4', 'Nobody listens');
  // Longer than the first two waits of the back-off (250 ms, 500 ms with these draws).
  await new Promise((r) => setTimeout(r, 800));
  expect(server.handshakes).toEqual([]);
});
