import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { compressAnswers } from './compress';
import { openDb } from './db';
import { normalisePath } from './endpoint';
import { fail, Refusal } from './envelope';
import { type ConnectionLimits, DRAIN_LIMIT, defaultLimits, drain, guardConnections } from './limits';
import { routeModules } from './routes';
import { SessionStore } from './session';
import { defaultSettings, type ServerSettings, type TrustProxy } from './settings';
import { appFiles, isAppRoute, registerAppFiles } from './static';

export interface BuildOptions {
  /** A database file, ":memory:", or the bytes of a database to open a copy of in memory. */
  dbFile: string | Buffer;
  /** The built app; served at "/" when the folder exists. */
  staticDir?: string;
  settings?: Partial<ServerSettings>;
  /** Fastify's logger setting; off unless asked for. */
  logger?: boolean | { level: string };
  limits?: Partial<ConnectionLimits>;
}

const BODY_LIMIT = 1024 * 1024;

function refusalWords(err: FastifyError): string | null {
  if (err instanceof Refusal) return err.message;
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求数据过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '请求格式错误，请以JSON提交';
  }
  const status = err.statusCode ?? 500;
  return status >= 400 && status < 500 ? '请求数据格式错误' : null;
}

function trustedProxies(
  trust: TrustProxy,
): string[] | ((address: string, hop: number) => boolean) | undefined {
  if (trust === false) return undefined;
  // A count of hops: the nearest ones are the proxies, the next address is the client's.
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

export function buildServer(options: BuildOptions): FastifyInstance {
  const settings: ServerSettings = { ...defaultSettings, ...options.settings };
  const limits: ConnectionLimits = { ...defaultLimits, ...options.limits };
  const app = Fastify({
    logger: options.logger ?? false,
    // Behind a proxy, the address guessing is counted by is the client's, not the proxy's.
    trustProxy: trustedProxies(settings.trustProxy),
    bodyLimit: BODY_LIMIT,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkEveryMs },
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    // A path the router cannot even decode (bad percent-encoding) gets the envelope too.
    frameworkErrors: (err, _request, reply: FastifyReply) => {
      const bad = err.code === 'FST_ERR_BAD_URL' || err.code === 'FST_ERR_MAX_PARAM_LENGTH';
      reply.code(200).send(fail(bad ? '请求地址格式错误' : '服务器内部错误'));
    },
  });
  // Past the bound the process would run out of file handles; a connection over it is closed at once. Behind a
  // proxy every connection is the proxy's, so no address has a share of its own.
  guardConnections(app.server, limits, settings.trustProxy === false);

  const db = openDb(options.dbFile, settings);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('sessions', new SessionStore(db));
  app.addHook('onClose', async () => {
    db.close();
  });

  app.register(fastifyCookie);
  compressAnswers(app);

  // Whatever goes wrong, the caller gets the envelope with HTTP 200, never an error page.
  app.setErrorHandler(async (err: FastifyError, request, reply) => {
    const words = refusalWords(err);
    if (words === null) request.log.error({ err }, 'handler failed');
    // Refused unread, the rest of the body would still be on its way: read it first, or closing the
    // connection resets it under a client that is still sending, and the answer is lost.
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') await drain(request.raw, DRAIN_LIMIT);
    return reply.code(200).send(fail(words ?? '服务器内部错误'));
  });

  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  const serveApp = staticDir !== null && existsSync(staticDir) && statSync(staticDir).isDirectory();
  const files = serveApp ? appFiles(staticDir, { mapScriptHost: settings.mapScriptHost }) : null;
  if (files) registerAppFiles(app, files);

  app.setNotFoundHandler((request, reply) => {
    if (normalisePath(request.url).startsWith('/app/')) {
      reply.code(200).send(fail('接口不存在'));
      return;
    }
    const isPageLoad = request.method === 'GET' || request.method === 'HEAD';
    if (files && isPageLoad && isAppRoute(normalisePath(request.url))) {
      // The app routes on the client, so its own addresses get the app itself.
      files.sendPage(request, reply);
      return;
    }
    reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  app.register(async (scope) => {
    for (const register of routeModules) await register(scope);
  });

  return app;
}
