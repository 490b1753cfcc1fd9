// The worker that works out the quick bar's figures of large selections with the same engine the
// page runs. Requests that arrive while one is being worked out are superseded by the newest: each
// older one is answered with no figures, which the page drops as stale anyway.

import { calculateFigures, requestFromPlain, type PlainAnswer, type PlainRequest } from "./quick_figures";

interface WorkerScope {
  onmessage: ((event: { data: PlainRequest }) => void) | null;
  postMessage(answer: PlainAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;
const queued: PlainRequest[] = [];
let scheduled = false;

function run(): void {
  scheduled = false;
  const newest = queued.pop();
  for (const stale of queued.splice(0)) scope.postMessage({ id: stale.id, figures: null });
  if (newest === undefined) return;
  scope.postMessage({ id: newest.id, figures: calculateFigures(requestFromPlain(newest)) });
}

scope.onmessage = (event) => {
  queued.push(event.data);
  if (!scheduled) {
    scheduled = true;
    // Let the messages already waiting arrive first, so that only the newest is worked out.
    setTimeout(run, 0);
  }
};
