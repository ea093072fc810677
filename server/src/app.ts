/*
 * Builds the demo server in two stages: settings and database first, then a Fastify instance wired
 * with CORS, form parsing, the fault hook, error replies and routes. One settings object is shared
 * by them all, and CORS and faults read it on each request. Once assembly succeeds, closing the
 * server is what closes the database.
 */
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import type { Database } from 'better-sqlite3';
import type { DemoContext } from './context';
import { openDatabase } from './db/database';
import { corsOriginAllowed } from './http/cors';
import { applyFault } from './http/fault_hook';
import { HttpError } from './http/http_error';
import { sendJson } from './http/reply';
import { accountRoutes } from './routes/account_routes';
import { controlRoutes } from './routes/control_routes';
import { lookupRoutes } from './routes/lookup_routes';
import { missionRoutes } from './routes/mission_routes';
import { ServerSettings } from './settings';
import type { ServerOptions } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database and the settings in force; tests may change the settings while it runs. */
    demo: DemoContext & { seeded: boolean };
  }
}

/**
 * The demo company server, not yet listening: call `listen` (port 0 picks a free one) or `inject`.
 * The database is opened (created and seeded when new) before this resolves and closed with the server.
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = new ServerSettings(options);
  const { db, seeded } = await openDatabase(options.db ?? ':memory:', options.reset ?? false);
  try {
    // The await matters: returning the bare promise would let a rejection skip the catch and leave
    // the database open.
    return await assemble(db, seeded, settings, options.logger ?? false);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function assemble(db: Database, seeded: boolean, settings: ServerSettings, logger: boolean): Promise<FastifyInstance> {
  // Room for a signature image in the status form.
  const app = Fastify({ logger, bodyLimit: 2 * 1024 * 1024 });
  const ctx: DemoContext = { db, settings };
  // The spread copies references, so `demo.settings` is the same object the hooks and routes use.
  app.decorate('demo', { ...ctx, seeded });
  app.addHook('onClose', () => {
    db.close();
  });

  await app.register(cors, {
    // Runs per request, so changed corsOrigins apply without registering the plugin again.
    delegator: (request, callback) => {
      callback(null, {
        origin: corsOriginAllowed(request.headers.origin, settings.corsOrigins, request.headers.host),
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: ['token', 'content-type', 'accept'],
        maxAge: 600,
      });
    },
  });
  await app.register(formbody);

  app.addHook('onRequest', async (request, reply) => {
    // Returning the reply tells Fastify the request is already answered, so no route handler runs.
    if (await applyFault(settings.faults, request, reply)) return reply;
    return undefined;
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return sendJson(reply, { message: error.message }, error.statusCode);
    // Client errors raised by Fastify keep their status and message, such as 413 for a body over 2
    // MiB; anything outside 400 to 499 becomes a 500 whose real message goes to the log alone.
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return sendJson(reply, { message: status === 500 ? 'Server error.' : error.message }, status);
  });
  app.setNotFoundHandler((_request, reply) => sendJson(reply, { message: 'Not found.' }, 404));

  accountRoutes(app, ctx);
  missionRoutes(app, ctx);
  lookupRoutes(app, ctx);
  // Tested once, during assembly: turning testControl on later adds no routes.
  if (settings.testControl) controlRoutes(app, ctx);
  return app;
}
