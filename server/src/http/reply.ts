import type { FastifyReply } from 'fastify';

export const jsonType = 'application/json; charset=utf-8';

/** Sends a JSON answer, always naming its character set (the app decodes by it). */
export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type(jsonType).send(JSON.stringify(value));
}
