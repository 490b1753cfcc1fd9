// A real HTTP server on 127.0.0.1 for the tests of what speaks HTTP: it listens before the file's
// first test and closes after its last. Node only: the app's own build leaves it out.
import { once } from "node:events";
import http from "node:http";
import net from "node:net";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll } from "vitest";

export interface LocalServer {
  /** "http://127.0.0.1:<port>", once the server listens. */
  readonly base: string;
  /** Leaves `response` unfinished until the test ends: a request that only a close or abort ends. */
  hold(response: http.ServerResponse): void;
}

export function localServer(handle: http.RequestListener): LocalServer {
  let server: http.Server;
  let base = "";
  const held = new Set<http.ServerResponse>();
  beforeAll(async () => {
    server = http.createServer(handle);
    server.listen(0, "127.0.0.1");
    await once(server, "listening");
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(() => {
    for (const response of held) response.destroy();
    held.clear();
  });
  afterAll(async () => {
    server.closeAllConnections();
    server.close();
    await once(server, "close");
  });
  return {
    get base() {
      return base;
    },
    hold: (response) => held.add(response),
  };
}

/** A port on 127.0.0.1 that nothing listens on: a connection to it is refused. */
export async function freePort(): Promise<number> {
  const probe = net.createServer();
  probe.listen(0, "127.0.0.1");
  await once(probe, "listening");
  const port = (probe.address() as AddressInfo).port;
  probe.close();
  await once(probe, "close");
  return port;
}
