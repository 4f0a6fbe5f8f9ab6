/*
 * Drives the link with real HTTP over loopback: a client sends proxy-style requests through it to
 * a small origin server, which reports how many body bytes reached it. Comparing that report, the
 * answer's text and the link's own counters shows that nothing is lost, and the elapsed time shows
 * the shaping. The origin is shared by the tests, while each test starts and closes its own link.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startNetLink, type NetLink } from './netLink';

const BODY = Buffer.alloc(50_000, 'x');
let server: http.Server;
let origin = '';

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let received = 0;
    // Reading the body is also what lets 'end' fire; an unread request would never be answered.
    request.on('data', (chunk: Buffer) => (received += chunk.length));
    request.on('end', () => {
      response.setHeader('x-received', String(received));
      response.end(request.url === '/big' ? BODY : 'ok');
    });
  });
  // Port 0 lets the system pick a free port, so the origin address can be built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/** A request sent through the link as a browser sends it to its proxy (the whole address as the path). */
function through(
  link: NetLink,
  path: string,
  body = '',
): Promise<{ ms: number; text: string; received: string }> {
  const proxy = new URL(link.proxy);
  // The clock runs from before the connection is opened until the last byte of the answer, so it
  // covers both directions.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: proxy.hostname, port: proxy.port, path: `${origin}${path}`, method: body ? 'POST' : 'GET' },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            ms: performance.now() - started,
            text: Buffer.concat(chunks).toString(),
            received: String(response.headers['x-received']),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('the benchmarks’ network link', () => {
  it('passes requests and answers whole, counting the bytes of each direction and of each answer', async () => {
    const link = await startNetLink();
    try {
      const answer = await through(link, '/big', 'y'.repeat(2000));
      expect(answer.text).toBe(BODY.toString());
      expect(answer.received).toBe('2000');
      // Strictly greater, because the link counts headers as well as bodies; the per-address
      // figure below counts the answer's body alone and is therefore exact.
      expect(link.bytesDown()).toBeGreaterThan(BODY.length);
      expect(link.bytesUp()).toBeGreaterThan(2000);
      expect(link.answers().get(`${origin}/big`)).toBe(BODY.length);
      link.reset();
      expect(link.bytesDown()).toBe(0);
      // The map is fetched again because a reset replaces it; one obtained earlier would keep its
      // old entries.
      expect(link.answers().size).toBe(0);
    } finally {
      await link.close();
    }
  });

  it('holds the answer back by its size at the link’s rate plus the latency, and the upload by its own rate', async () => {
    // 50 kB down at 400 kbit/s is a second; 10 kB up at 80 kbit/s another; the round trip adds 100 ms.
    const link = await startNetLink({ latencyMs: 100, downKbps: 400, upKbps: 80 });
    try {
      const download = await through(link, '/big');
      // 50,000 × 8 / 400 = 1000 ms, plus 50 ms of latency each way. Only a lower bound is checked,
      // since headers and a busy machine add to it.
      expect(download.ms).toBeGreaterThanOrEqual(1000 + 100);
      const upload = await through(link, '/small', 'y'.repeat(10_000));
      expect(upload.received).toBe('10000');
      expect(upload.ms).toBeGreaterThanOrEqual(1000 + 100);
    } finally {
      await link.close();
    }
  });
});
