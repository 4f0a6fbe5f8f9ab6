import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { SandboxPart } from '../server';

export const CONSOLE_PREFIX = '/console/';

/** The built console by default: `dist-console` beside `dist`. */
export const defaultConsoleDir = (): string => join(process.cwd(), 'dist-console');

// The page holds no secret (the key is typed into it and sent only to the operator API, which checks
// it); it may load only its own files and talk only to its own origin.
const CONSOLE_CSP =
  "default-src 'self'; img-src 'self' data: blob:; media-src blob:; connect-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; form-action 'self'";

/** Serves the operator console at /console/ when it has been built into `consoleDir`. */
export function consolePart(consoleDir: string | undefined): SandboxPart {
  return async ({ app }) => {
    app.get('/console', async (_request, reply) => reply.redirect(CONSOLE_PREFIX));
    if (!consoleDir || !existsSync(join(consoleDir, 'index.html'))) {
      app.get(`${CONSOLE_PREFIX}*`, async (_request, reply) =>
        reply.code(503).type('text/plain').send('The operator console is not built: npm run build'),
      );
      return;
    }
    await app.register(fastifyStatic, {
      root: consoleDir,
      prefix: CONSOLE_PREFIX,
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('Content-Security-Policy', CONSOLE_CSP);
        res.setHeader('X-Content-Type-Options', 'nosniff');
        res.setHeader('Referrer-Policy', 'no-referrer');
        res.setHeader(
          'Cache-Control',
          /index\.html$/.test(path) ? 'no-cache' : 'public, max-age=31536000, immutable',
        );
      },
    });
  };
}
