// The worker that works out the quick bar's figures of large selections with the same engine the
// page runs. Of the requests of one channel that wait together only the newest is worked out: each
// older one is answered with no figures, which the page drops as stale anyway.

import { calculateFigures, requestFromPlain, type PlainAnswer, type PlainRequest } from "./quick_bar_load";

interface WorkerScope {
  onmessage: ((event: { data: PlainRequest }) => void) | null;
  postMessage(answer: PlainAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;
const queued: PlainRequest[] = [];
let scheduled = false;

function run(): void {
  scheduled = false;
  const waiting = queued.splice(0);
  const newest = new Map<string, PlainRequest>();
  for (const request of waiting) newest.set(request.channel, request);
  for (const request of waiting) {
    const figures =
      newest.get(request.channel) === request ? calculateFigures(requestFromPlain(request)) : null;
    scope.postMessage({ id: request.id, figures });
  }
}

scope.onmessage = (event) => {
  queued.push(event.data);
  if (!scheduled) {
    scheduled = true;
    // Let the messages already waiting arrive first, so that only the newest is worked out.
    setTimeout(run, 0);
  }
};
