import {
  ApiError,
  failureMessage,
  noteSentToken,
  NotJsonAnswerError,
  successValue,
  TimedOutError,
} from './errors';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type RequestOptions = {
  method?: HttpMethod;
  /** JSON text, or a multipart form passed on unchanged. */
  body?: string | FormData;
  headers?: Readonly<Record<string, string>>;
  /** The answer is read as a JSON record or list: a success with any other body fails. */
  expectsJson?: boolean;
};

/** The options of an operation whose answer the app reads. */
export const READ_ANSWER = { expectsJson: true } as const;

/** Resolves to the answer's value, or rejects with an ApiError (or the HTTP client's own error). */
export type Request = (path: string, options?: RequestOptions) => Promise<unknown>;

export type ClientConfig = {
  /** Scheme and host, without a trailing "/". */
  baseUrl: string;
  /** Read once as each request starts. */
  getAuthToken?: () => string | null | undefined;
  /** A line shown under the message of a request that found no server at all. */
  networkFailureHint?: string;
};

/**
 * How long a request may take, answer body included. Android's HTTP client has no time-out
 * of its own and waits for good on a stalled connection.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

// Header names are case-insensitive: a later entry replaces an earlier one whatever its case.
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

function isMultipart(body: RequestOptions['body']): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

// Read by shape: Node's fetch fails with a TypeError of another realm.
function withHint(error: unknown, hint: string): Error {
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
  };
  const said =
    typeof message === 'string' && message.trim() !== '' ? message : 'Network request failed';
  const failure = new Error(`${said}\n${hint}`);
  if (typeof name === 'string') failure.name = name;
  return failure;
}

export function createRequest(config: ClientConfig): Request {
  return async function request(path, options = {}) {
    const token = config.getAuthToken?.();
    const headers: Record<string, string> = {};
    // For a multipart form the HTTP client writes the content type with its boundary.
    if (!isMultipart(options.body)) setHeader(headers, 'Content-Type', 'application/json');
    if (typeof token === 'string' && token !== '') {
      setHeader(headers, 'Authorization', `Bearer ${token}`);
    }
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      setHeader(headers, name, value);
    }

    // A timer that aborts, because AbortSignal.timeout is not on every engine.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    let response: Response;
    let text: string;
    try {
      response = await fetch(config.baseUrl + path, {
        method: options.method ?? 'GET',
        headers,
        body: options.body,
        signal: controller.signal,
      });
      text = await response.text();
    } catch (error) {
      if (controller.signal.aborted) throw new TimedOutError();
      if (config.networkFailureHint) throw withHint(error, config.networkFailureHint);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (response.status >= 200 && response.status <= 299) {
      const success = successValue(text, options.expectsJson === true);
      if (success === undefined) throw new NotJsonAnswerError(response.status);
      return success.value;
    }
    // Which sign-in was refused: a screen ends only that one, never a newer one.
    throw noteSentToken(
      new ApiError(failureMessage(response.status, text), response.status),
      token,
    );
  };
}
