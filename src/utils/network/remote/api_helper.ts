import { printFullText } from '../../constants/constants';
import { ServerException } from '../../errors/server_exception';
import { DeveloperLog } from './developer_log';
import { bodyText, collapseQuestionMarks, platformFetch } from './http_body';
import type { FetchFn } from './http_body';
import { describeError, fieldsAsMap, getRequestEntry, postRequestEntry, responseEntry } from './http_log';
import { maskSecrets } from './log_mask';
import { tokenHeader } from './http_options';
import type { HttpClientOptions } from './http_options';
import { REQUEST_TIMEOUT_MS, withTimeout } from './request_timeout';

/** A server's answer: its status and its body as text. */
export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
}

/** Form fields in sending order, name to text. */
export type FormFields = Readonly<Record<string, string>>;

const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

/** Plain GET and form POST requests to the company's server. Every failure is a `ServerException`. */
export abstract class ApiHelper {
  /** GET `baseUrl` + `path`; gives the answer's status and body, whatever the status. */
  abstract getDataWithStatus(baseUrl: string, path: string, token?: string | null): Promise<HttpAnswer>;

  /** POST `fields` as a URL-encoded form to `baseUrl` + `path`; gives status and body, whatever the status. */
  abstract postDataWithStatus(
    baseUrl: string,
    path: string,
    fields: FormFields,
    options?: { token?: string | null },
  ): Promise<HttpAnswer>;

  /** GET; gives the body text whatever the status; throws `ServerException` when no answer could be read. */
  async getData(baseUrl: string, path: string, token?: string | null): Promise<string> {
    return (await this.getDataWithStatus(baseUrl, path, token)).body;
  }

  /** Form POST; gives the body text whatever the status; throws `ServerException` when no answer could be read. */
  async postData(baseUrl: string, path: string, fields: FormFields, options?: { token?: string | null }): Promise<string> {
    return (await this.postDataWithStatus(baseUrl, path, fields, options)).body;
  }
}

/** `ApiHelper` over the platform's `fetch`, with the request/response developer log. */
export class ApiImpl extends ApiHelper {
  private readonly fetchFn: FetchFn;
  private readonly timeoutMs: number;
  private readonly developerLog: DeveloperLog;

  constructor(options: HttpClientOptions & { developerLog?: DeveloperLog } = {}) {
    super();
    this.fetchFn = options.fetch ?? platformFetch;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.developerLog = options.developerLog ?? new DeveloperLog();
  }

  override async getDataWithStatus(baseUrl: string, path: string, token?: string | null): Promise<HttpAnswer> {
    const url = collapseQuestionMarks(baseUrl + path);
    return this.guard(url, async () => {
      printFullText(maskSecrets(`req is ${url}`));
      const headers = tokenHeader(token);
      const answer = await this.exchange(url, { method: 'GET', headers });
      this.developerLog.write(getRequestEntry(url, headers));
      this.developerLog.write(responseEntry(answer.status, answer.headers, answer.body));
      return { status: answer.status, body: answer.body };
    });
  }

  override async postDataWithStatus(
    baseUrl: string,
    path: string,
    fields: FormFields,
    options: { token?: string | null } = {},
  ): Promise<HttpAnswer> {
    const url = collapseQuestionMarks(baseUrl + path);
    return this.guard(`${url} and data : ${fieldsAsMap(fields)}`, async () => {
      printFullText(maskSecrets(`req is ${url} and data : ${fieldsAsMap(fields)}`));
      const entries = Object.entries(fields);
      // Callers outside the type system could hand over a missing value; nothing goes out then.
      const missing = entries.find(([, value]) => typeof value !== 'string');
      if (missing) throw new TypeError(`form field "${missing[0]}" has no text value`);
      const headers: Array<[string, string]> = [...tokenHeader(options.token), ['content-type', formContentType]];
      const answer = await this.exchange(url, {
        method: 'POST',
        headers,
        body: new URLSearchParams(entries).toString(),
      });
      this.developerLog.write(postRequestEntry(url, fields, headers));
      this.developerLog.write(responseEntry(answer.status, answer.headers, answer.body));
      return { status: answer.status, body: answer.body };
    });
  }

  private exchange(url: string, init: RequestInit): Promise<{ status: number; headers: Headers; body: string }> {
    return withTimeout(this.timeoutMs, async (signal) => {
      const response = await this.fetchFn(url, { ...init, signal });
      const body = await bodyText(response);
      return { status: response.status, headers: response.headers, body };
    });
  }

  /** Runs one request; any failure is written to the console and becomes `ServerException("server exception")`. */
  private async guard<T>(description: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      const { text, stack } = describeError(error);
      console.error(maskSecrets(`eorroroorro : ${text} in ${description}`));
      if (stack) console.error(stack);
      throw new ServerException('server exception', undefined, { cause: error });
    }
  }
}
