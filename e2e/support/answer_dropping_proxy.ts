// A forwarding proxy of the tests' own, on a port of its own, in front of the demo server: it
// passes everything on, except that it can let a request reach the server and then drop the
// connection instead of giving the server's answer, as a connection lost at that moment would.
import { createServer, request as forward } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface AnswerDroppingProxy {
  /** Where the app is pointed instead of the demo server. */
  url: string;
  /** Drops the answer of the next `count` POSTs whose path ends with `pathEnd`, after the server has answered. */
  dropAnswers(pathEnd: string, count?: number): void;
  /** How many answers were dropped so far. */
  readonly dropped: number;
  close(): Promise<void>;
}

export async function startAnswerDroppingProxy(target: string): Promise<AnswerDroppingProxy> {
  const to = new URL(target);
  let dropping: { pathEnd: string; left: number } | undefined;
  let dropped = 0;

  const handle = (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const path = incoming.url ?? '/';
    const bare = path.split('?')[0] ?? path;
    const drop = incoming.method === 'POST' && dropping !== undefined && dropping.left > 0 && bare.endsWith(dropping.pathEnd);
    if (drop && dropping) dropping.left -= 1;
    const upstream = forward(
      { hostname: to.hostname, port: to.port, path, method: incoming.method, headers: { ...incoming.headers, host: to.host } },
      (answer) => {
        if (drop) {
          // The server has acted and answered; the phone never hears it.
          answer.resume();
          answer.on('end', () => {
            dropped += 1;
            incoming.socket.destroy();
          });
          return;
        }
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => incoming.socket.destroy());
    incoming.pipe(upstream);
  };

  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the proxy has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    dropAnswers(pathEnd, count = 1) {
      dropping = { pathEnd, left: count };
    },
    get dropped() {
      return dropped;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
