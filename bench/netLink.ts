// The browser benchmarks' network: Chromium reaches every server through this proxy (`--proxy-server`), so
// that everything the browser fetches (the page's, its workers' and its service worker's requests, and
// the hub's socket) crosses one link that counts its bytes and, for the phone profile, adds latency and
// caps the bandwidth of each direction as a mobile link does.
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

export interface LinkShape {
  /** Round-trip time added to every exchange, ms (half on the way up, half on the way down). */
  latencyMs: number;
  downKbps: number;
  upKbps: number;
}

/** The phone profile's link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const PHONE_LINK: LinkShape = { latencyMs: 150, downKbps: 1600, upKbps: 750 };

/** One direction of the link: bytes go out in order, one after the other at the link's rate. */
class Direction {
  bytes = 0;
  private freeAt = 0;

  constructor(private readonly shape: { delayMs: number; kbps: number } | undefined) {}

  /** Sends `chunk` on by `deliver` once it has crossed the link. */
  pass(chunk: Buffer, deliver: (chunk: Buffer) => void): void {
    this.bytes += chunk.length;
    if (!this.shape) {
      deliver(chunk);
      return;
    }
    const now = performance.now();
    this.freeAt = Math.max(now, this.freeAt) + (chunk.length * 8) / this.shape.kbps;
    setTimeout(() => deliver(chunk), this.freeAt + this.shape.delayMs - now);
  }
}

export interface NetLink {
  /** The `--proxy-server` value for Chromium. */
  proxy: string;
  /** Bytes that crossed the link towards the browser, and from it, since the last `reset`. */
  bytesDown(): number;
  bytesUp(): number;
  /** Bytes of the answers' bodies (as sent, compressed or not) by address, since the last `reset`. */
  answers(): Map<string, number>;
  reset(): void;
  close(): Promise<void>;
}

/** A link in front of a forwarding proxy; `shape` undefined counts bytes without slowing anything. */
export async function startNetLink(shape?: LinkShape): Promise<NetLink> {
  let answers = new Map<string, number>();
  const forward = http.createServer((request, response) => {
    const target = new URL(request.url ?? '/');
    const outgoing = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: request.method,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('data', (chunk: Buffer) => {
          answers.set(target.href, (answers.get(target.href) ?? 0) + chunk.length);
        });
        answer.pipe(response);
      },
    );
    outgoing.on('error', () => response.destroy());
    request.pipe(outgoing);
  });
  // The hub's socket (and anything else tunnelled) goes straight through once connected.
  forward.on('connect', (request, client, head) => {
    const [host, port] = (request.url ?? '').split(':');
    const server = net.connect(Number(port), host, () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length > 0) server.write(head);
      server.pipe(client);
      client.pipe(server);
    });
    server.on('error', () => client.destroy());
    client.on('error', () => server.destroy());
  });
  forward.on('upgrade', (request, client, head) => {
    const target = new URL(request.url ?? '/');
    const server = net.connect(Number(target.port), target.hostname, () => {
      const lines = [`${request.method} ${target.pathname}${target.search} HTTP/1.1`];
      for (let index = 0; index < request.rawHeaders.length; index += 2)
        lines.push(`${request.rawHeaders[index]}: ${request.rawHeaders[index + 1]}`);
      server.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) server.write(head);
      server.pipe(client);
      client.pipe(server);
    });
    server.on('error', () => client.destroy());
    client.on('error', () => server.destroy());
  });
  await new Promise<void>((resolve) => forward.listen(0, '127.0.0.1', resolve));
  const forwardPort = (forward.address() as AddressInfo).port;

  const half = shape ? shape.latencyMs / 2 : 0;
  const down = new Direction(shape && { delayMs: half, kbps: shape.downKbps });
  const up = new Direction(shape && { delayMs: half, kbps: shape.upKbps });
  const sockets = new Set<net.Socket>();
  const link = net.createServer((browser) => {
    const proxy = net.connect(forwardPort, '127.0.0.1');
    sockets.add(browser).add(proxy);
    browser.on('data', (chunk: Buffer) => up.pass(chunk, (late) => proxy.writable && proxy.write(late)));
    proxy.on('data', (chunk: Buffer) => down.pass(chunk, (late) => browser.writable && browser.write(late)));
    const end = () => {
      browser.destroy();
      proxy.destroy();
      sockets.delete(browser);
      sockets.delete(proxy);
    };
    // An end is passed on only after the bytes before it have crossed.
    browser.on('end', () => up.pass(Buffer.alloc(0), () => proxy.end()));
    proxy.on('end', () => down.pass(Buffer.alloc(0), () => browser.end()));
    browser.on('error', end);
    proxy.on('error', end);
    browser.on('close', end);
    proxy.on('close', end);
  });
  await new Promise<void>((resolve) => link.listen(0, '127.0.0.1', resolve));
  const linkPort = (link.address() as AddressInfo).port;

  return {
    proxy: `http://127.0.0.1:${linkPort}`,
    bytesDown: () => down.bytes,
    bytesUp: () => up.bytes,
    answers: () => answers,
    reset() {
      answers = new Map();
      down.bytes = 0;
      up.bytes = 0;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      forward.closeAllConnections();
      await Promise.all([
        new Promise((resolve) => link.close(resolve)),
        new Promise((resolve) => forward.close(resolve)),
      ]);
    },
  };
}

/** Chromium's flags that send every request, loopback ones too, through `link`. */
export function proxyArguments(link: NetLink): string[] {
  return [`--proxy-server=${link.proxy}`, '--proxy-bypass-list=<-loopback>'];
}
