// Our HTTP layer: plain GETs of absolute addresses, redirects followed, with the status and the
// body bytes, or a streamed body for large downloads. The fetch implementation needs no DOM types,
// so it runs in Node as in the browser.

export interface HttpRequestOptions {
  /** Ends the request (status or body still pending) when it aborts. */
  signal?: AbortSignal;
}

/** The answer's headers, looked up by name in any case; null when absent. */
interface HttpHeaders {
  get(name: string): string | null;
}

export interface HttpResponse {
  status: number;
  headers: HttpHeaders;
  body: Uint8Array;
}

export interface HttpStreamedResponse {
  status: number;
  /** The declared length of the body in bytes, or null when the server did not declare one. */
  contentLength: number | null;
  /**
   * The body in chunks, read once. Stopping the iteration early releases the connection; a
   * failure while reading raises `HttpException`.
   */
  body: AsyncIterable<Uint8Array>;
}

export interface HttpClient {
  /** GET `url` and read the whole body. Failures raise `HttpException`. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** GET `url`; the promise settles with the status, the body follows as a stream. */
  getStream(url: string, options?: HttpRequestOptions): Promise<HttpStreamedResponse>;
  /** Ends every request still in flight at once; later requests fail with kind "closed". */
  close(): void;
}

export type HttpClientFactory = () => HttpClient;

/**
 * Why a request failed: "socket" (refused or reset connection, name lookup, unreachable network;
 * a browser reports TLS failures this way too), "tls" (a failed TLS handshake), "closed" (the
 * client was closed before or during the request), "aborted" (the caller's signal aborted it).
 */
export type HttpErrorKind = "socket" | "tls" | "closed" | "aborted";

const ERROR_NAMES: Record<HttpErrorKind, string> = {
  socket: "SocketException",
  tls: "HandshakeException",
  closed: "HttpClientClosedException",
  aborted: "HttpRequestAbortedException",
};

export class HttpException extends Error {
  readonly kind: HttpErrorKind;

  constructor(kind: HttpErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.kind = kind;
    this.name = ERROR_NAMES[kind];
  }
}

type FetchFunction = typeof globalThis.fetch;

// OpenSSL and Node name handshake and certificate failures with these codes.
const TLS_CODE_PATTERN =
  /^(?:ERR_SSL_|ERR_TLS_|CERT_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT$|SELF_SIGNED_CERT_IN_CHAIN$|HOSTNAME_MISMATCH$)/;

function errorCode(error: unknown): string | null {
  if (typeof error !== "object" || error === null || !("code" in error)) return null;
  const code = error.code;
  return typeof code === "string" ? code : null;
}

function isTlsFailure(error: unknown): boolean {
  for (let current: unknown = error, depth = 0; current !== undefined && depth < 5; depth++) {
    const code = errorCode(current);
    if (code !== null && TLS_CODE_PATTERN.test(code)) return true;
    current =
      typeof current === "object" && current !== null ? (current as { cause?: unknown }).cause : undefined;
  }
  return false;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : "";
    return `${error.message}${cause}`;
  }
  return String(error);
}

/** An HTTP client over the platform's fetch. Each instance can be closed on its own. */
export class FetchHttpClient implements HttpClient {
  private readonly fetchFunction: FetchFunction;
  private readonly closer = new AbortController();
  private closed = false;

  constructor(fetchFunction: FetchFunction = globalThis.fetch.bind(globalThis)) {
    this.fetchFunction = fetchFunction;
  }

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const request = this.begin(options.signal);
    try {
      const response = await this.fetchFunction(url, { signal: request.signal, redirect: "follow" });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, body };
    } catch (error) {
      throw this.translate(error, options.signal);
    } finally {
      request.release();
    }
  }

  async getStream(url: string, options: HttpRequestOptions = {}): Promise<HttpStreamedResponse> {
    const request = this.begin(options.signal);
    let response: Response;
    try {
      response = await this.fetchFunction(url, { signal: request.signal, redirect: "follow" });
    } catch (error) {
      request.release();
      throw this.translate(error, options.signal);
    }
    const lengthText = response.headers.get("content-length");
    const length = lengthText === null || !/^\d+$/.test(lengthText.trim()) ? null : Number(lengthText.trim());
    const stream = response.body;
    const chunks = async function* (this: FetchHttpClient): AsyncGenerator<Uint8Array> {
      if (stream === null) {
        request.release();
        return;
      }
      const reader = stream.getReader();
      try {
        for (;;) {
          let next: { done: boolean; value?: Uint8Array };
          try {
            next = await reader.read();
          } catch (error) {
            throw this.translate(error, options.signal);
          }
          if (next.done) return;
          if (next.value !== undefined) yield next.value;
        }
      } finally {
        // Stopping early must free the connection; a failed read has already ended the stream.
        reader.cancel().catch(() => undefined);
        request.release();
      }
    }.call(this);
    return { status: response.status, contentLength: length, body: chunks };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.closer.abort();
  }

  /** A signal that aborts when the client closes or the caller's signal aborts. */
  private begin(callerSignal: AbortSignal | undefined): { signal: AbortSignal; release: () => void } {
    if (this.closed) throw new HttpException("closed", "HTTP client is closed");
    if (callerSignal?.aborted === true) throw new HttpException("aborted", "request aborted");
    const controller = new AbortController();
    const abort = () => {
      controller.abort();
    };
    this.closer.signal.addEventListener("abort", abort);
    callerSignal?.addEventListener("abort", abort);
    return {
      signal: controller.signal,
      release: () => {
        this.closer.signal.removeEventListener("abort", abort);
        callerSignal?.removeEventListener("abort", abort);
      },
    };
  }

  private translate(error: unknown, callerSignal: AbortSignal | undefined): HttpException {
    if (error instanceof HttpException) return error;
    if (this.closed) return new HttpException("closed", "HTTP client is closed", { cause: error });
    if (callerSignal?.aborted === true)
      return new HttpException("aborted", "request aborted", { cause: error });
    if (isTlsFailure(error)) return new HttpException("tls", describe(error), { cause: error });
    // fetch reports every network failure (and, in a browser, TLS failures too) as a TypeError.
    return new HttpException("socket", describe(error), { cause: error });
  }
}

/** The app's HTTP clients: one fetch-based client per call. */
export const createHttpClient: HttpClientFactory = () => new FetchHttpClient();
