import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { SandboxData } from '../data';
import { uploadRoot } from '../data/uploads';
import { pictureBodyLimit, type SandboxPart } from '../server';
import { accountRoutes } from './accountRoutes';
import { alertRoutes } from './alertRoutes';
import { chatRoutes } from './chatRoutes';
import type { ServiceDeps } from './context';
import { answerAsText, type FaultSwitch } from './faults';
import type { SandboxSettings } from '../settings';
import { fleetRoutes } from './fleetRoutes';
import { envelope } from './http';
import { reportRoutes } from './reportRoutes';
import { samplePictureRoutes, uploadRoutes } from './uploadRoutes';

export const SERVICE_PREFIX = '/Mobiro/Services';

/** The endpoint named by a service request path: "/Mobiro/Services/Login?x" gives "Login". */
function endpointOf(url: string): string {
  return (url.split('?')[0] ?? '').slice(SERVICE_PREFIX.length + 1);
}

/** Routes whose bodies may be larger than the small JSON limit, and how large. */
function bodyLimitOf(endpoint: string, settings: SandboxSettings): number | undefined {
  switch (endpoint) {
    case 'UploadFile':
      return settings.uploadMaxBytes + settings.jsonMaxBytes;
    case 'ReportProblem':
    case 'InsertChat':
      return pictureBodyLimit(settings);
    case 'SaveTemplateForm':
      return settings.saveMaxBytes;
    default:
      return undefined;
  }
}

function serviceScope(deps: ServiceDeps) {
  return async (scope: FastifyInstance) => {
    scope.addHook('onRoute', (route) => {
      const name = route.url.split('/').pop() ?? '';
      route.bodyLimit ??= bodyLimitOf(name, deps.context.settings);
    });
    // An empty JSON body (the renewal POST sends none) counts as an empty object.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, {});
      try {
        done(null, JSON.parse(text));
      } catch {
        done(Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 }), undefined);
      }
    });
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );

    scope.addHook('onRequest', async (request, reply) => {
      const fault = deps.faults.take(endpointOf(request.url));
      if (fault && (await deps.faults.apply(fault, request, reply))) return reply;
    });

    scope.addHook('onSend', async (request, reply, payload) => answerAsText(request, reply) ?? payload);

    scope.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) console.error(`service error on ${endpointOf(request.url)}: ${error.message}`);
      return reply
        .code(status)
        .send(envelope(null, status >= 500 ? 'An error has occurred.' : error.message, status));
    });
    scope.setNotFoundHandler((_request, reply) =>
      reply.code(404).send(envelope(null, 'No such endpoint', 404)),
    );

    accountRoutes(scope, deps);
    fleetRoutes(scope, deps);
    reportRoutes(scope, deps);
    chatRoutes(scope, deps);
    alertRoutes(scope, deps);
    uploadRoutes(scope, deps);
  };
}

/** The fleet service under /Mobiro/Services/, and the upload folders it serves. */
export function servicePart(data: SandboxData, faults: FaultSwitch): SandboxPart {
  return async (context) => {
    const deps: ServiceDeps = { data, context, faults };
    context.closers.push(() => faults.releaseHanging());
    // fetch may open a connection and never send on it (it does so after an aborted request); the server
    // counts such a connection as busy and would wait for it for ever when stopping.
    context.app.addHook('preClose', async () => {
      context.app.server.closeAllConnections();
    });
    await context.app.register(serviceScope(deps), { prefix: SERVICE_PREFIX });
    samplePictureRoutes(context.app);
    await context.app.register(fastifyStatic, {
      root: uploadRoot(data.dataDir),
      prefix: '/Mobiro/Uploads/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      setHeaders: (res) => {
        // Uploaded files are shown, never run: no sniffing, and no scripts even if one were an HTML page.
        res.setHeader('X-Content-Type-Options', 'nosniff');
        res.setHeader(
          'Content-Security-Policy',
          "default-src 'none'; img-src 'self'; media-src 'self'; sandbox",
        );
      },
    });
  };
}
