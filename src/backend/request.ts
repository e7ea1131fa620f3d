import { ApiError, failureMessage, successValue } from './errors';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type RequestOptions = {
  method?: HttpMethod;
  /** JSON text, or a multipart form passed on unchanged. */
  body?: string | FormData;
  headers?: Readonly<Record<string, string>>;
};

/** Resolves to the answer's value, or rejects with an ApiError (or the HTTP client's own error). */
export type Request = (path: string, options?: RequestOptions) => Promise<unknown>;

export type ClientConfig = {
  /** Scheme and host, without a trailing "/". */
  baseUrl: string;
  /** Read once as each request starts. */
  getAuthToken?: () => string | null | undefined;
};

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

    const response = await fetch(config.baseUrl + path, {
      method: options.method ?? 'GET',
      headers,
      body: options.body,
    });
    const text = await response.text();
    if (response.status >= 200 && response.status <= 299) return successValue(text);
    throw new ApiError(failureMessage(response.status, text), response.status);
  };
}
