// Workers in the browser: module workers, where the browser has them.
import type { WorkerConnection, Workers } from "../workers";

export const webWorkers = {
  start: <Request, Answer>(scriptUrl: string) => {
    if (typeof Worker === "undefined") throw new Error("this browser runs no workers");
    return new Worker(scriptUrl, { type: "module" }) as unknown as WorkerConnection<Request, Answer>;
  },
} satisfies Workers;
