// Scripts run on a thread of their own, spoken to by messages: work too long for a frame goes
// there, away from the page's thread.

/** A started worker: what is posted to it, what it answers, and its end. */
export interface WorkerConnection<Request, Answer> {
  postMessage(message: Request): void;
  onmessage: ((event: { data: Answer }) => void) | null;
  /** A failure inside the worker, or a script that could not be loaded. */
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

export interface Workers {
  /**
   * Starts the module worker whose script is at `scriptUrl` (a bundled worker's address); raises
   * where no worker can run.
   */
  start<Request, Answer>(scriptUrl: string): WorkerConnection<Request, Answer>;
}

/** Where no worker can run: every start raises, and the caller works on its own thread. */
export const noWorkers: Workers = {
  start: () => {
    throw new Error("no workers here");
  },
};
