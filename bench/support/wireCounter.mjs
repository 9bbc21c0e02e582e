// A TCP relay in front of the preview server that counts the bytes it hands the browser: status
// lines, headers and bodies as sent (compressed where the host compresses). DevTools does not see
// every response a page causes (a dedicated worker's own script is one), so totals come from here.
import { connect, createServer } from 'node:net';

/** Relays `listenPort` to `targetPort` on 127.0.0.1; `received()` is the bytes sent to the browser so far. */
export async function startWireCounter({ listenPort, targetPort }) {
  let received = 0;
  const sockets = new Set();
  const server = createServer((browserSide) => {
    const serverSide = connect(targetPort, '127.0.0.1');
    for (const socket of [browserSide, serverSide]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      // A reset on either side ends the pair; the other side's close follows.
      socket.on('error', () => socket.destroy());
    }
    serverSide.on('data', (chunk) => {
      received += chunk.length;
    });
    browserSide.pipe(serverSide);
    serverSide.pipe(browserSide);
    browserSide.on('close', () => serverSide.destroy());
    serverSide.on('close', () => browserSide.destroy());
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', resolve);
  });
  return {
    received: () => received,
    reset: () => {
      received = 0;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
