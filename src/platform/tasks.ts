// Work run in a task of its own, after the tasks already queued. A frame that is due is painted
// between two such tasks, so work cut into them never holds the page's thread for long; unlike a
// timer such a task is neither clamped nor throttled.

/** The callbacks waiting for their tasks, in the order they were asked for. */
const waiting: (() => void)[] = [];
// One channel for every task: a new channel per task costs its frame more than the work it holds.
let channel: MessageChannel | null = null;

/** Runs `callback` in a later task of the page's thread. */
export function nextTask(callback: () => void): void {
  if (channel === null) {
    channel = new MessageChannel();
    // One message, one task, one callback: each runs in a task of its own.
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(callback);
  channel.port2.postMessage(null);
}
