// The debug log: plain lines, replaceable in tests.

export interface DebugLog {
  log(line: string): void;
}

const consoleLog = {
  log: (line: string) => {
    console.debug(line);
  },
} satisfies DebugLog;

let current: DebugLog = consoleLog;

/** Writes one debug line to the app's log. */
export function debugLog(line: string): void {
  current.log(line);
}

/** Replaces the log (tests); returns the previous one. */
export function setDebugLog(log: DebugLog): DebugLog {
  const previous = current;
  current = log;
  return previous;
}
