/*
 * Starts a real server with tight time and connection bounds, then talks to it over raw TCP
 * sockets, since unfinished requests cannot be made with `fetch`. One server on a port picked by
 * the system serves all cases. Each socket opened is remembered, so the teardown can end those a
 * case leaves open.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';

/**
 * The trickled texts far outlast these times: at ten bytes a second the slow header needs about 20
 * seconds.
 */
const BOUNDS = { headersMs: 400, requestMs: 800, perAddress: 4, total: 50 };

let app: FastifyInstance;
let dir: string;
let port: number;
const opened: Socket[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'heyu-connections-'));
  ({ app } = await buildServer({ mode: 'test', dataDir: dir, dbPath: join(dir, 'db'), connections: BOUNDS }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  // Some requests here never finish, so their sockets go first; closing the server could otherwise
  // wait for them.
  for (const s of opened) s.destroy();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A client connection, from another loopback address when given; what the server answered once it closes. */
function open(from = '127.0.0.1'): { socket: Socket; closed: Promise<string> } {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  opened.push(socket);
  let got = '';
  socket.on('data', (d) => (got += String(d)));
  // A socket error without a listener would be thrown and stop the run; "close" still follows, so
  // the promise resolves.
  socket.on('error', () => undefined);
  return { socket, closed: new Promise((resolve) => socket.on('close', () => resolve(got))) };
}

/** Sends the text a byte at a time, a tenth of a second apart, until the connection ends. */
function trickle(socket: Socket, text: string): void {
  let i = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || i >= text.length) clearInterval(timer);
    else socket.write(text[i++]);
  }, 100);
  socket.on('close', () => clearInterval(timer));
}

const ping = async () => (await fetch(`http://127.0.0.1:${port}/api/v2/ping`)).status;

describe('a slow client', () => {
  const head = 'POST /api/v2/member/user/passwordLogin HTTP/1.1\r\nHost: local\r\nContent-Type: application/json\r\n';

  // The second text reaches only 490 of the 500 bytes promised, so the body can never complete.
  it.each([
    ['headers', '', head + 'X-Slow: ' + 'a'.repeat(200)],
    ['body', head + 'Content-Length: 500\r\n\r\n', '{"phone":"' + '1'.repeat(480)],
  ])('sending its %s a byte at a time is answered 408 and closed', async (_what, atOnce, slowly) => {
    const { socket, closed } = open();
    socket.write(atOnce);
    trickle(socket, slowly);
    expect(await closed).toMatch(/^HTTP\/1\.1 408/);
  });

  it('that opens a connection and sends nothing is closed', async () => {
    expect(await open().closed).toBe('');
  });
});

describe('connections of one address', () => {
  it('past the bound are refused at once, while another client is still answered', async () => {
    const held = Array.from({ length: BOUNDS.perAddress }, () => open('127.0.0.2'));
    // Each holds its connection with a request whose body never ends.
    for (const { socket } of held)
      socket.write('POST /api/v2/ping HTTP/1.1\r\nHost: local\r\nContent-Length: 9\r\n\r\n');
    // Gives the server time to count the four held connections before the fifth arrives.
    await new Promise((r) => setTimeout(r, 100));
    const extra = open('127.0.0.2');
    // Waits only 200 ms, because an idle connection is closed for its missing headers at 400 ms
    // and would then pass for a refusal.
    const outcome = await Promise.race([
      extra.closed.then(() => 'refused'),
      new Promise((r) => setTimeout(() => r('held'), BOUNDS.headersMs / 2)),
    ]);
    expect(outcome).toBe('refused');
    expect(await ping()).toBe(200);
    expect(held.every(({ socket }) => !socket.destroyed)).toBe(true);
  });
});
