/*
 * Runs the port probe against a real listener, first while it is open and again once it has
 * closed.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { portTaken, portTakenLine } from './portCheck';

let server: Server | undefined;

afterEach(async () => {
  // If an expectation fails midway, the listener is still open and is closed here; after a pass,
  // server is already undefined and this resolves at once.
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = undefined;
});

describe('the port check', () => {
  it('tells a taken port from a free one, and says how to choose another', async () => {
    server = createServer();
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as { port: number }).port;
    expect(await portTaken('127.0.0.1', port)).toBe(true);
    expect(portTakenLine('127.0.0.1', port)).toContain('MOBIRO_PORT');
    await new Promise((resolve) => server!.close(resolve));
    server = undefined;
    expect(await portTaken('127.0.0.1', port)).toBe(false);
    expect(await portTaken('127.0.0.1', 0)).toBe(false);
  });
});
