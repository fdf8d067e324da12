/*
 * Opens raw TCP sockets to a dev server with very short limits and checks that it cuts slow or
 * silent connections and holds to its connection cap. Each test gets its own server, whose port
 * `open` reads from the shared variable, so sockets left by one test cannot fill the cap of the
 * next. Tests write request text by hand and then await `closed`, which yields all the server sent
 * once the socket has closed; if the server never closes it, the test times out.
 */
import { connect, type Socket } from 'node:net';

import { buildServer, type DevServer } from '../src/server';

// Short limits, so that a held connection is cut within the test's time.
const LIMITS = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  keepAliveTimeoutMs: 300,
  idleTimeoutMs: 5_000,
  maxConnections: 3,
  checkIntervalMs: 50,
};

let server: DevServer;
let port: number;
beforeEach(async () => {
  server = await buildServer({ offerIntervalMs: 0, limits: LIMITS });
  // Port 0 lets the system pick a free port, which is read back from the URL that `listen`
  // returns.
  port = Number(new URL(await server.listen({ port: 0 })).port);
});
afterEach(() => server.close());

interface Connection {
  socket: Socket;
  /** Everything the server sent, once it closed the connection. */
  closed: Promise<string>;
}

function open(): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port });
    const chunks: Buffer[] = [];
    // Reading the data also keeps the stream flowing; with unread data the socket would not reach
    // its end.
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    const closed = new Promise<string>((done) => {
      socket.on('close', () => done(Buffer.concat(chunks).toString('latin1')));
    });
    // A connection the server drops at once may end in a reset; `closed` still settles.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed }));
    // Matters only before the connection is made. Once the promise has resolved, a later reset
    // calls `reject` without effect.
    socket.once('error', reject);
  });
}

/** Writes one character every `everyMs` until the socket closes. */
function trickle(socket: Socket, text: string, everyMs = 40): void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) return void clearInterval(timer);
    socket.write(text[at++]!);
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

/**
 * Ends without the blank line that closes the headers, so the server keeps waiting for more.
 */
const HEAD = 'POST /api/v1/driver/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n';

describe('connections held open', () => {
  it.each([
    ['headers that never end', HEAD, 'X-Slow: '.padEnd(400, 'a')],
    [
      'a body trickled in',
      `${HEAD}Content-Type: application/json\r\nContent-Length: 400\r\n\r\n`,
      '{"phone":"'.padEnd(400, '9'),
    ],
  ])('closes a connection that sends %s', async (_case, start, slowly) => {
    const { socket, closed } = await open();
    socket.write(start);
    // At 40 ms a character, 400 characters would take 16 seconds, far beyond the 300 ms and 600 ms
    // limits.
    trickle(socket, slowly);
    expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a kept-alive connection that sends nothing more', async () => {
    const { socket, closed } = await open();
    socket.write(`GET /api/v1/app/config/driver HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    const answer = await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toMatch(/keep-alive/i);
  });

  it('takes no more connections than its cap, and takes one again once another closes', async () => {
    const held = await Promise.all([open(), open(), open()]);
    // Each sends part of a request, so none is idle yet.
    for (const { socket } of held) socket.write('GET / HTTP/1.1\r\n');
    // One more than `maxConnections`: the connect succeeds, then the server drops the socket.
    const extra = await open();
    expect(await extra.closed).toBe('');

    held[0]!.socket.destroy();
    await held[0]!.closed;
    const next = await open();
    next.socket.write(`GET /api/v1/app/config/driver HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    expect(await next.closed).toMatch(/^HTTP\/1\.1 200 /);
    for (const { socket } of held) socket.destroy();
  });
});
