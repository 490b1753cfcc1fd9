/*
 * Runs the fetch-based client against real local sockets, since aborts, resets and failed
 * handshakes are what it must classify. One shared server answers by path, while the reset test
 * opens a raw server of its own. Clients come from `newClient`, so the hook after each test can
 * close them. Tests that interrupt a request first wait for proof that it is under way, then end
 * it and judge the failure by its `kind`.
 */
import { EventEmitter, once } from "node:events";
import net from "node:net";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { FetchHttpClient, HttpException } from "./http";
import type { HttpClient } from "./http";
import { deferred, failureOf } from "./test_async";
import { freePort, localServer } from "./test_server";

/** Emits "hang" once a /hang request has its status and part of its body. */
const serverEvents = new EventEmitter();

const server = localServer((request, response) => {
  const url = new URL(request.url ?? "/", "http://localhost");
  switch (url.pathname) {
    // 0xff cannot occur in valid UTF-8, so a client that passed the body through text would not
    // return these five bytes unchanged.
    case "/bytes":
      response.writeHead(200, { "content-type": "application/octet-stream" });
      response.end(Buffer.from([0xe4, 0xbd, 0xa0, 0xff, 0x00]));
      return;
    case "/missing":
      response.writeHead(404);
      response.end("nope");
      return;
    case "/moved":
      response.writeHead(302, { location: "/bytes" });
      response.end();
      return;
    // The declared 6 bytes are two writes of 3, with a pause that lets the first travel alone.
    case "/chunks":
      response.writeHead(200, { "content-length": "6" });
      response.write("abc");
      setTimeout(() => response.end("def"), 20);
      return;
    case "/hang":
      // Status now, body never: only an abort or a close can end the request.
      response.writeHead(200);
      // `writeHead` by itself leaves the headers unsent; this first write puts them on the wire,
      // without which `getStream` would not settle.
      response.write("partial");
      server.hold(response);
      serverEvents.emit("hang");
      return;
    default:
      response.writeHead(500);
      response.end();
  }
});

const clients: HttpClient[] = [];
function newClient(): HttpClient {
  const client = new FetchHttpClient();
  clients.push(client);
  return client;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands the clients over, so none is carried into the next
  // test. Closing one that a test already closed does nothing.
  for (const client of clients.splice(0)) client.close();
});

describe("FetchHttpClient.get", () => {
  it.each([
    ["/bytes", 200, [0xe4, 0xbd, 0xa0, 0xff, 0x00]],
    ["/moved", 200, [0xe4, 0xbd, 0xa0, 0xff, 0x00]],
    ["/missing", 404, [...Buffer.from("nope")]],
  ])("GET %s gives status %i and the raw body bytes", async (path, status, bytes) => {
    const response = await newClient().get(server.base + path);
    expect(response.status).toBe(status);
    expect([...response.body]).toEqual(bytes);
  });

  it("gives the answer's headers, looked up in any case", async () => {
    const response = await newClient().get(`${server.base}/bytes`);
    expect(response.headers.get("Content-Type")).toBe("application/octet-stream");
    expect(response.headers.get("x-absent")).toBeNull();
  });

  it("close() ends a request whose body is still pending, at once", async () => {
    const client = newClient();
    // An emitter does not replay past events, so the wait must be set up before the request goes
    // out.
    const hung = once(serverEvents, "hang");
    const pending = failureOf(client.get(`${server.base}/hang`), HttpException);
    await hung;
    client.close();
    expect((await pending).kind).toBe("closed");
    // The second request fails in `begin`, before any fetch; as `get` is async, the throw still
    // arrives as a rejection.
    expect((await failureOf(client.get(`${server.base}/bytes`), HttpException)).kind).toBe("closed");
  });

  it("the caller's signal aborts a request mid-body", async () => {
    const controller = new AbortController();
    const hung = once(serverEvents, "hang");
    const pending = failureOf(
      newClient().get(`${server.base}/hang`, { signal: controller.signal }),
      HttpException,
    );
    await hung;
    controller.abort();
    const failure = await pending;
    // The client itself is still open here, so `translate` passes its closed check and reaches the
    // caller's signal.
    expect(failure.kind).toBe("aborted");
    expect(failure.name).toBe("HttpRequestAbortedException");
  });

  it("classifies a refused connection as socket and a TLS handshake failure as tls", async () => {
    const refused = await failureOf(newClient().get(`http://127.0.0.1:${await freePort()}/`), HttpException);
    expect(refused.kind).toBe("socket");
    expect(refused.name).toBe("SocketException");
    // A TLS hello sent to a plain HTTP server fails the handshake.
    const tls = await failureOf(
      newClient().get(`${server.base.replace("http:", "https:")}/bytes`),
      HttpException,
    );
    // fetch wraps the handshake error, so its code is found by following the `cause` chain.
    expect(tls.kind).toBe("tls");
  });

  it("classifies a connection reset mid-body as socket", async () => {
    const raw = net.createServer((socket) => {
      socket.once("data", () => {
        // Only 3 of the 100 promised bytes are sent, so the failure strikes while the body is
        // read, after the status has arrived.
        socket.write("HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\nabc");
        setTimeout(() => socket.destroy(), 20);
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    raw.listen(0, "127.0.0.1");
    await once(raw, "listening");
    try {
      const failure = await failureOf(
        newClient().get(`http://127.0.0.1:${(raw.address() as AddressInfo).port}/`),
        HttpException,
      );
      expect(failure.kind).toBe("socket");
    } finally {
      raw.close();
    }
  });
});

describe("FetchHttpClient.getStream", () => {
  it("streams the body in chunks with its declared length", async () => {
    const response = await newClient().getStream(`${server.base}/chunks`);
    expect(response.status).toBe(200);
    expect(response.contentLength).toBe(6);
    let text = "";
    // Decoding chunk by chunk works because the text is ASCII; a longer character could be split
    // between two chunks.
    for await (const chunk of response.body) text += Buffer.from(chunk).toString("utf8");
    expect(text).toBe("abcdef");
  });

  it("close() fails a stream that is being read", async () => {
    const client = newClient();
    const response = await client.getStream(`${server.base}/hang`);
    const started = deferred<void>();
    // Started without awaiting, because the loop cannot finish until the client is closed below.
    const reading = (async () => {
      for await (const chunk of response.body) {
        void chunk;
        started.resolve();
      }
    })();
    // The part sent has been read; the rest is still awaited.
    await started.promise;
    client.close();
    expect((await failureOf(reading, HttpException)).kind).toBe("closed");
  });
});
