/**
 * A stand-in for XMLHttpRequest, which Jest lacks, so that tests can see the places control's
 * requests and answer them. Install it with `installFakeXhr()` and remove it with the function
 * that call returns.
 */
export class FakeXhr {
  static sent: FakeXhr[] = [];

  method = '';
  url = '';
  readyState = 0;
  status = 0;
  responseText = '';
  timeout = 0;
  withCredentials = false;
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(): void {}

  send(): void {
    FakeXhr.sent.push(this);
  }

  abort(): void {
    this.aborted = true;
  }

  respond(status: number, body: unknown): void {
    this.readyState = 4;
    this.status = status;
    this.responseText = JSON.stringify(body);
    this.onreadystatechange?.();
  }

  /** The query of the request as name → value. */
  get query(): Record<string, string> {
    return Object.fromEntries(new URL(this.url).searchParams);
  }
}

export function installFakeXhr(): () => void {
  const original = globalThis.XMLHttpRequest;
  FakeXhr.sent = [];
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  return () => {
    globalThis.XMLHttpRequest = original;
  };
}

/** The latest request whose address contains `part`. */
export function lastRequestTo(part: string): FakeXhr {
  const found = FakeXhr.sent.filter((request) => request.url.includes(part)).at(-1);
  if (!found) throw new Error(`No request to ${part} was sent.`);
  return found;
}
