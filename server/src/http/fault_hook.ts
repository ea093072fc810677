import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FaultTable } from './faults';
import { jsonType } from './reply';

const brokenPage = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>The server met a fault.</p></body></html>';
// Cut off in the middle of a list, as a half-sent answer would be.
const brokenJson = '{"data": [{"id": 1, "code": "SH-';

/** Makes the endpoints named in the fault table misbehave; returns true when it answered itself. */
export async function applyFault(faults: FaultTable, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (request.method === 'OPTIONS') return false;
  const path = request.url.split('?')[0] ?? '';
  if (!path.startsWith('/api/')) return false;
  const rule = faults.find(path);
  if (!rule) return false;
  if (rule.delayMs !== undefined && rule.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
  switch (rule.kind) {
    case 'delay':
      return false;
    case 'html500':
      await reply.code(500).type('text/html; charset=utf-8').send(brokenPage);
      return true;
    case 'json500':
      // A web framework's own answer to a fault: JSON with a "message" that speaks of the server.
      await reply.code(500).type(jsonType).send(JSON.stringify({ message: 'Server Error' }));
      return true;
    case 'malformed':
      await reply.code(200).type(jsonType).send(brokenJson);
      return true;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
  }
}
