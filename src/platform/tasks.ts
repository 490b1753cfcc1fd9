// Work run in a task of its own, after the tasks already queued. A frame that is due is painted
// between two such tasks, so work cut into them never holds the page's thread for long; unlike a
// timer such a task is neither clamped nor throttled.

/** Runs `callback` in a later task of the page's thread. */
export function nextTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}
