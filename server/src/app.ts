/*
 * Builds the Fastify server that answers the /api/ routes and, when a folder is given, the app's
 * pages. One store, one coach and one clock go into a context that the route modules share, so two
 * servers built here hold separate stores. A request passes the onRequest hooks, then a route or
 * the not-found handler, which hands page addresses to the static site. Refusals from the router,
 * the HTTP parser, the handlers and the test rules take the same errorBody shape.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { Coach } from './chat';
import { ApiError, errorBody } from './errors';
import type { Context } from './http';
import { placeholderSvg } from './media';
import { accountRoutes } from './routes/account';
import { boardRoutes } from './routes/board';
import { dietRoutes } from './routes/diets';
import { normalizePath, testRoutes } from './routes/testing';
import { Store } from './state';
import { StaticSite } from './static';
import { throttle } from './throttle';
import type { ResetMail } from './types';

export interface ServerOptions {
  /** Registers the /api/__test/ endpoints; never on otherwise. */
  testMode?: boolean;
  /** The built app (the folder that holds index.html), served beside /api/. */
  staticDir?: string;
  /** The clock, for tokens, reset links and the diary's days. */
  now?: () => number;
  /** One line per request: method, path without its query, status and time. */
  log?: (line: string) => void;
  /** Each reset mail, as it is "sent". */
  onMail?: (mail: ResetMail) => void;
}

/**
 * Fallback codes for errors that carry none. A status missing here, such as 409, becomes ERROR for
 * a test rule and BAD_REQUEST in the error handler.
 */
const DEFAULT_CODES: Record<number, string> = {
  400: 'BAD_REQUEST',
  401: 'INVALID_TOKEN',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  422: 'VALIDATION_ERROR',
  500: 'INTERNAL_ERROR',
};

const MAX_PARAM_LENGTH = 200;

/**
 * The group after "api" keeps "/apiary" a page, while "/api", "/api?x=1" and "/API/diets" count as
 * API. Case is ignored because the router ignores it too.
 */
const isApi = (url: string): boolean => /^\/api(\/|\?|$)/i.test(url);

function routerRefusal(err: FastifyError): [number, string, string] {
  switch (err.code) {
    case 'FST_ERR_BAD_URL':
      return [400, 'BAD_URL', 'The path holds a malformed percent-escape.'];
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return [414, 'PATH_TOO_LONG', `A path segment is longer than ${MAX_PARAM_LENGTH} characters.`];
    default:
      return [500, 'INTERNAL_ERROR', 'Internal server error.'];
  }
}

/**
 * These errors arise before a request object exists, so they are told apart by the codes of Node's
 * HTTP server and parser.
 */
function parserRefusal(err: Error & { code?: string }): [number, string, string] {
  switch (err.code) {
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'HEADERS_TOO_LARGE', 'The request line and headers exceed 16 KB.'];
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'REQUEST_TIMEOUT', 'The request took too long to arrive.'];
    default:
      return [400, 'BAD_REQUEST', 'The request is not well-formed HTTP.'];
  }
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const testMode = options.testMode ?? false;
  const store = new Store(now);
  const ctx: Context = { store, coach: new Coach(store, now), now, onMail: options.onMail, testMode };
  const site = options.staticDir ? new StaticSite(options.staticDir) : undefined;

  const app = Fastify({
    // Request logs would carry query strings (the reset link's token and password): ours carry paths only.
    logger: false,
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true, maxParamLength: MAX_PARAM_LENGTH },
    // What the router and the HTTP parser refuse answers in the same shape as every other error.
    frameworkErrors: (err, req, reply) => {
      // A page address with a broken escape (a mistyped or cut link) is still a page of the app.
      if (err.code === 'FST_ERR_BAD_URL' && site && !isApi(req.url) && (req.method === 'GET' || req.method === 'HEAD')) {
        // Nothing awaits this handler, so a rejected promise has to be caught here. The check on
        // reply.sent avoids a second answer when the failure comes after the first was sent.
        site.handle(req, reply as FastifyReply).catch((e: Error) => {
          console.error(`stand-in server: internal error: ${e.stack ?? e.message}`);
          if (!reply.sent) void (reply as FastifyReply).code(500).send(errorBody('INTERNAL_ERROR', 'Internal server error.'));
        });
        return;
      }
      const [status, code, message] = routerRefusal(err);
      void (reply as FastifyReply).code(status).send(errorBody(code, message));
    },
    clientErrorHandler: (err, socket) => {
      // After a reset or on a destroyed socket nobody is left to read an answer.
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) {
        const [status, code, message] = parserRefusal(err);
        const body = JSON.stringify(errorBody(code, message));
        // No reply object exists at this level, so the response is written by hand. Content-Length
        // counts bytes, not characters, and the connection closes because the parser cannot pick
        // up the next request after a broken one.
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy(err);
    },
  });

  throttle(app, testMode);

  // Runs before the server starts listening, so a failed preload stops the start.
  if (site) app.addHook('onReady', () => site.preload());

  if (options.log) {
    const log = options.log;
    app.addHook('onResponse', async (req, reply) => {
      const path = req.url.split('?')[0];
      log(`${req.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
    });
  }

  if (testMode) {
    app.addHook('onRequest', async (req, reply) => {
      const path = normalizePath(req.url);
      // The test endpoints are exempt, so a pending rule cannot block the calls that control the
      // tests.
      if (!req.url.toLowerCase().startsWith('/api/') || path.startsWith('__test/')) return;
      // The oldest matching rule wins, and a rule without a method matches any method.
      const i = store.failRules.findIndex((r) => r.path === path && (!r.method || r.method === req.method));
      if (i < 0) return;
      // A rule is used up by the request it fails; failing two requests takes two rules.
      const [rule] = store.failRules.splice(i, 1);
      const status = rule!.status;
      // Awaiting the reply holds the hook until the response is out, so the route does not run. A
      // rule with status 503 and no code answers ERROR with "Service Unavailable" in its message.
      await reply
        .code(status)
        .send(errorBody(rule!.code ?? DEFAULT_CODES[status] ?? 'ERROR', `Fallo provocado por la prueba (${STATUS_CODES[status] ?? status}).`));
    });
  }

  app.setErrorHandler((err: FastifyError | ApiError, _req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send(errorBody(err.code, err.message));
    // Only 4xx statuses raised by Fastify or a plugin are kept, such as 413 for a body that is too
    // large. An error with no status, or with 302 or 503, turns into 500, whose details go to the
    // console and not to the client.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      console.error(`stand-in server: internal error: ${err.stack ?? err.message}`);
      return reply.code(500).send(errorBody('INTERNAL_ERROR', 'Internal server error.'));
    }
    return reply.code(status).send(errorBody(err.code ?? DEFAULT_CODES[status] ?? 'BAD_REQUEST', err.message));
  });

  app.setNotFoundHandler(async (req, reply) => {
    // No route is registered for the static files, so page and asset requests arrive here. A POST
    // to a page address, or an unknown /api/ path, gets the JSON 404.
    if (!isApi(req.url) && site && (req.method === 'GET' || req.method === 'HEAD')) return site.handle(req, reply);
    return reply.code(404).send(errorBody('NOT_FOUND', `No ${req.method} ${req.url.split('?')[0]} here.`));
  });

  accountRoutes(app, ctx);
  boardRoutes(app, ctx);
  dietRoutes(app, ctx);
  if (testMode) testRoutes(app, ctx);

  app.get<{ Params: { kind: string; file: string } }>('/api/media/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    // The captured name goes into the picture, so it may hold only lower-case letters, digits and
    // hyphens: "green-salad.svg" passes, "Salad.svg" is a 404.
    const m = /^([a-z0-9-]{1,80})\.svg$/.exec(file);
    if (!['diet', 'food'].includes(kind) || !m) return reply.code(404).send(errorBody('NOT_FOUND', 'No such picture.'));
    return reply.header('Content-Type', 'image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(placeholderSvg(kind, m[1]!));
  });

  return app;
}
