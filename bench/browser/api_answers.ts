import type { BrowserContext, Route } from '@playwright/test';

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** Headers that describe the demo server's transfer, not the answer, and must not be replayed. */
const transferHeaders = new Set(['content-length', 'content-encoding', 'transfer-encoding', 'connection', 'keep-alive', 'date']);

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function minutesAfter(base: Date, minutes: number): string {
  return new Date(base.getTime() + minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * `count` missions for the current tab, made from the demo server's own mission records
 * (so every field has the server's shape) with ids, codes and times of their own.
 */
export function generatedMissions(templates: readonly Record<string, unknown>[], count: number): Record<string, unknown>[] {
  if (templates.length === 0) throw new Error('the demo server gave no mission to copy');
  const base = new Date('2025-06-01T06:00:00Z');
  return Array.from({ length: count }, (_, i) => ({
    ...templates[i % templates.length],
    id: 100_000 + i,
    code: `MI-${200_000 + i}`,
    created_at: minutesAfter(base, i),
    updated_at: minutesAfter(base, i),
  }));
}

/** The demo server's missions in the current tab (status 2) for its demo driver. */
export async function missionTemplates(apiUrl: string, session: { id: string; token: string }): Promise<Record<string, unknown>[]> {
  const query = new URLSearchParams({ client_id: session.id, status_id: '2', page: '1' });
  const response = await fetch(`${apiUrl}/api/missions?${query.toString()}`, { headers: { token: session.token } });
  const list: unknown = await response.json();
  if (!Array.isArray(list)) throw new Error('the demo server\'s missions answer is not a list');
  return list.filter(isRecord);
}

/**
 * Answers the app's calls to the company server from memory, the same for every run:
 * the current tab's missions are generated, everything else is asked of the demo server
 * once and replayed. While `offline` is set every call fails as with no connection.
 */
export class ApiAnswers {
  offline = false;
  private readonly replayed = new Map<string, Answer>();
  private readonly missionBodies = new Map<number, Buffer>();

  constructor(
    private readonly apiUrl: string,
    private readonly templates: readonly Record<string, unknown>[],
  ) {}

  /** Answers the API calls of `context`, with `currentMissions` missions in the current tab. */
  async attach(context: BrowserContext, currentMissions: number): Promise<void> {
    await context.route(`${this.apiUrl}/api/**`, (route) => this.answer(route, currentMissions));
  }

  private missionsBody(count: number): Buffer {
    let body = this.missionBodies.get(count);
    if (!body) {
      body = Buffer.from(JSON.stringify(generatedMissions(this.templates, count)));
      this.missionBodies.set(count, body);
    }
    return body;
  }

  private async answer(route: Route, currentMissions: number): Promise<void> {
    if (this.offline) return route.abort('internetdisconnected');
    const request = route.request();
    const url = new URL(request.url());
    // The app's own origin: the answers come from another one, so they must allow it.
    const cors = { 'access-control-allow-origin': request.headers().origin ?? '*', vary: 'Origin' };
    if (request.method() === 'GET' && url.pathname === '/api/missions' && url.searchParams.get('status_id') === '2' && url.searchParams.has('client_id')) {
      return route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'application/json; charset=utf-8' }, body: this.missionsBody(currentMissions) });
    }
    const key = `${request.method()} ${url.href} ${request.postData() ?? ''}`;
    let answer = this.replayed.get(key);
    if (!answer) {
      const response = await route.fetch();
      const headers = Object.fromEntries(Object.entries(response.headers()).filter(([name]) => !transferHeaders.has(name.toLowerCase())));
      answer = { status: response.status(), headers, body: await response.body() };
      // A server error would be a fault of the moment; it is asked again next time.
      if (answer.status < 500) this.replayed.set(key, answer);
    }
    return route.fulfill({ status: answer.status, headers: { ...answer.headers, ...cors }, body: answer.body });
  }
}
