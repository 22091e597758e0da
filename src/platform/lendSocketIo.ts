import { io } from 'socket.io-client';

import { provideSocketIo } from './socketIo';

/** Run by the signed-in set as it loads: its copy of the Socket.IO client serves the push relay too. */
export function lendSocketIo(): void {
  provideSocketIo(io);
}
