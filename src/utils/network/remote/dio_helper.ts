import { printFullText } from '../../constants/constants';
import { ServerException } from '../../errors/server_exception';
import { bodyText, collapseQuestionMarks, declaresJson, isSuccessStatus, platformFetch } from './http_body';
import type { FetchFn } from './http_body';
import type { FormFields } from './api_helper';
import { describeError, fieldsAsMap } from './http_log';
import { LOG_MASK, maskSecrets } from './log_mask';
import { tokenHeader } from './http_options';
import type { HttpClientOptions } from './http_options';
import { REQUEST_TIMEOUT_MS, withTimeout } from './request_timeout';

/** The status-change upload: a URL-encoded form POST that accepts only 2xx answers. */
export abstract class DioHelper {
  /**
   * POSTs `fields` to `address` and gives the answer's data: the decoded JSON when the server
   * declares JSON (its text when that does not parse), otherwise the body text. Throws
   * `ServerException` with the body text (and the decoded body as `data`) for a status outside
   * 200..299, and with the empty text when no answer came (lost connection, time limit).
   */
  abstract postMultiPart(address: string, fields: FormFields, token?: string | null): Promise<unknown>;
}

const absoluteAddress = /^[a-z][a-z\d+.-]*:/i;

/** `DioHelper` over the platform's `fetch`. */
export class DioImpl extends DioHelper {
  private readonly fetchFn: FetchFn;
  private readonly timeoutMs: number;

  /** `baseUrl` is kept as given: it resolves relative addresses for the whole life of this client. */
  constructor(
    readonly baseUrl: string,
    options: HttpClientOptions = {},
  ) {
    super();
    this.fetchFn = options.fetch ?? platformFetch;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  override async postMultiPart(address: string, fields: FormFields, token?: string | null): Promise<unknown> {
    printFullText(maskSecrets(`req is ${address} and data is ${fieldsAsMap(fields)} with token ${LOG_MASK}`));
    // Headers are built per call, so calls running at the same time cannot change each other's.
    const headers: Array<[string, string]> = [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Accept', 'application/json'],
      ...tokenHeader(token),
    ];
    const collapsed = collapseQuestionMarks(address);
    const url = absoluteAddress.test(collapsed) ? collapsed : this.baseUrl + collapsed;

    let answer: { status: number; contentType: string | null; body: string };
    try {
      answer = await withTimeout(this.timeoutMs, async (signal) => {
        const response = await this.fetchFn(url, {
          method: 'POST',
          headers,
          body: new URLSearchParams(Object.entries(fields)).toString(),
          signal,
        });
        // This answer is not shown to anybody: odd bytes must not turn a done change into a failure.
        const body = await bodyText(response, { lenient: true });
        return { status: response.status, contentType: response.headers.get('content-type'), body };
      });
    } catch (error) {
      const { text, stack } = describeError(error);
      console.error(maskSecrets(`postMultiPart to ${url} got no answer: ${text}`));
      if (stack) console.error(stack);
      throw new ServerException('', undefined, { cause: error });
    }

    const data = decode(answer.contentType, answer.body);
    if (!isSuccessStatus(answer.status)) {
      console.error(maskSecrets(`postMultiPart to ${url} refused with status ${answer.status}: ${answer.body}`));
      throw new ServerException(answer.body, data, { status: answer.status });
    }
    return data;
  }
}

function decode(contentType: string | null, body: string): unknown {
  if (!declaresJson(contentType)) return body;
  if (body.trim() === '') return null;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}
