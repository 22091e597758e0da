import type { io as ioType } from 'socket.io-client';

let provide: (io: typeof ioType) => void = () => {};
const provided = new Promise<typeof ioType>((resolve) => (provide = resolve));

/**
 * Hands the Socket.IO client to code outside the signed-in set (the web's push relay). The
 * signed-in set bundles the library for its live channel and hands it in when it loads; a
 * second copy (a file of its own, loaded from the sign-in screen's code) would put the library
 * in the code every page loads first.
 */
export function provideSocketIo(io: typeof ioType): void {
  provide(io);
}

/** The Socket.IO client, once the signed-in set has loaded (only signed-in users need it). */
export function socketIo(): Promise<typeof ioType> {
  return provided;
}
