// An HTTP client for tests: each GET is answered by the test's function, and what the client was
// asked is logged in order, in a log the test may share with its other fakes.
import type { HttpClient, HttpRequestOptions, HttpResponse, HttpStreamedResponse } from "./http";

type Respond = (options?: HttpRequestOptions) => Promise<HttpResponse>;

const offline: Respond = () => Promise.reject(new Error("offline"));

export class FakeHttpClient implements HttpClient {
  /** `log` gets "get <url>" for each request and "close" when the client is closed. */
  constructor(
    private readonly respond: Respond = offline,
    readonly log: string[] = [],
  ) {}

  /** The addresses asked for, in order. */
  get requested(): string[] {
    return this.log.filter((line) => line.startsWith("get ")).map((line) => line.slice("get ".length));
  }

  get closed(): boolean {
    return this.log.includes("close");
  }

  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    this.log.push(`get ${url}`);
    return this.respond(options);
  }

  getStream(): Promise<HttpStreamedResponse> {
    return Promise.reject(new Error("FakeHttpClient: no streamed answers"));
  }

  close(): void {
    this.log.push("close");
  }
}

/** An answer whose body is `body`, a text as UTF-8 bytes. */
export function httpResponse(
  status: number,
  contentType: string | null,
  body: string | Uint8Array,
): HttpResponse {
  const headers = new Headers(contentType === null ? {} : { "content-type": contentType });
  const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
  return { status, headers, body: bytes };
}
