import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { AddressInfo } from 'node:net';
import { FileFaultSwitch } from './service/faults';
import type { SandboxSettings } from './settings';

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** What the parts of the sandbox share while it runs. */
export interface SandboxContext {
  settings: SandboxSettings;
  app: FastifyInstance;
  /** WebSocket endpoints by path (the chat hub, the push channel). */
  upgrades: Map<string, UpgradeHandler>;
  /** Filled in once listening: the sandbox's own address, e.g. http://127.0.0.1:8080 */
  origin: string;
  /** Ran in reverse order at close. */
  closers: (() => Promise<void> | void)[];
  /** The app's files that are refused for now (see the operator's `/file-faults`). */
  appFileFaults: FileFaultSwitch;
}

export interface Sandbox {
  origin: string;
  context: SandboxContext;
  close(): Promise<void>;
}

/** The app's settings, pointing it at this sandbox. */
export function appConfigFor(origin: string, debugHooks = false): Record<string, unknown> {
  const ws = origin.replace(/^http/, 'ws');
  return {
    base_url1: `${origin}/Mobiro/Services/`,
    signalRBaseUrl: `${origin}/KervoMobiroChatService/signalr`,
    videoPathBaseUrl: `${origin}/Mobiro/Uploads/Videos/`,
    imagePathBaseUrl: `${origin}/Mobiro/Uploads/`,
    pushChannelUrl: `${ws}/push`,
    placesUrl: `${origin}/places/search`,
    termsUrl: `${origin}/pages/terms.html`,
    privacyUrl: `${origin}/pages/privacy.html`,
    debugHooks,
  };
}

export type SandboxPart = (context: SandboxContext) => Promise<void> | void;

/** The body limit of a route that carries a picture as base64 text: the upload limit, encoded. */
export function pictureBodyLimit(settings: SandboxSettings): number {
  return Math.ceil((settings.uploadMaxBytes * 4) / 3) + settings.jsonMaxBytes;
}

/** A built file whose name carries its content hash ("assets/index-SkvjDqcv.js"). */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Starts the sandbox: the given parts register their routes, then the server listens. */
export async function startSandbox(settings: SandboxSettings, parts: SandboxPart[] = []): Promise<Sandbox> {
  // Routes that take pictures or files raise their own limit; everything else stays small, so that an
  // anonymous request cannot make the server hold a large body.
  const app = Fastify({ logger: false, bodyLimit: settings.jsonMaxBytes });
  const context: SandboxContext = {
    settings,
    app,
    upgrades: new Map(),
    origin: '',
    closers: [],
    appFileFaults: new FileFaultSwitch(),
  };
  // Answers of a kilobyte or more go compressed to clients that accept it (the bundle shrinks to a third).
  await app.register(fastifyCompress, { global: true, threshold: 1024 });

  app.get('/config.json', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return appConfigFor(context.origin, settings.appDebugHooks);
  });

  for (const part of parts) await part(context);

  if (settings.appDir && existsSync(settings.appDir)) {
    // A file switched off answers 503, as a server or proxy that cannot serve it for now.
    app.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'GET' || !context.appFileFaults.take(request.url.split('?')[0] ?? '')) return;
      return reply
        .code(503)
        .header('Cache-Control', 'no-store')
        .type('text/plain')
        .send('Service Unavailable');
    });
    await app.register(fastifyStatic, {
      root: settings.appDir,
      prefix: '/',
      wildcard: true,
      // The rules below decide; the plugin's own header would replace them.
      cacheControl: false,
      // The service worker and the page must always be fetched afresh; hashed assets never change, so
      // the browser may keep them for a year without asking again.
      setHeaders: (res, path) => {
        if (/(index\.html|sw\.js)$/.test(path)) res.setHeader('Cache-Control', 'no-cache');
        else if (HASHED_ASSET.test(path))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      },
    }); // The app's screens have addresses of one path segment ("/choose-vehicle"): a reload on one of them
    // gets the app's page, which opens that screen. Anything else unknown stays a 404.
    app.setNotFoundHandler((request, reply) => {
      const pathname = new URL(request.url, 'http://sandbox').pathname;
      const isScreen = request.method === 'GET' && /^\/[A-Za-z0-9-]+$/.test(pathname);
      if (isScreen && request.headers.accept?.includes('text/html')) {
        reply.header('Cache-Control', 'no-cache');
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({
        message: `Route ${request.method}:${request.url} not found`,
        error: 'Not Found',
        statusCode: 404,
      });
    });
  }

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(request.url ?? '/', 'http://sandbox').pathname.toLowerCase();
    for (const [prefix, handler] of context.upgrades) {
      if (path.startsWith(prefix.toLowerCase())) return handler(request, socket, head);
    }
    socket.destroy();
  });

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address() as AddressInfo;
  context.origin = `http://${settings.host}:${address.port}`;

  return {
    origin: context.origin,
    context,
    async close() {
      for (const closer of [...context.closers].reverse()) await closer();
      await app.close();
    },
  };
}
