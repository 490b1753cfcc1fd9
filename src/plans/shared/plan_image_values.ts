// The rules behind every plan image: which addresses may be loaded, the address of a retry, and
// the retry schedule of a picture that fails to load.

import type { Clock, TimerHandle } from "../../platform/clock";

/** The query parameter that makes each retry a distinct address. */
const IMAGE_RETRY_PARAMETER = "_image_retry";
/** A failing picture is retried this many times. */
export const IMAGE_MAX_RETRIES = 2;

/** The pause before retry n + 1 after n retries: 500 ms, then 1000 ms. */
function imageRetryPauseMs(retryCount: number): number {
  return retryCount * 500 + 500;
}

/** The address when it is http or https, else null: nothing else is ever requested. */
export function loadableImageUrl(url: string): string | null {
  if (url.trim() === "") return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/**
 * The address to load after `retryCount` retries: the address itself at first; afterwards its
 * query with one value per key and "_image_retry" set to the count, in its place when present.
 */
export function retryImageUrl(url: string, retryCount: number): string {
  if (retryCount === 0) return url;
  const parsed = new URL(url);
  const kept = new URLSearchParams();
  for (const [key, value] of parsed.searchParams) if (!kept.has(key)) kept.append(key, value);
  kept.set(IMAGE_RETRY_PARAMETER, String(retryCount));
  parsed.search = kept.toString();
  return parsed.toString();
}

export interface ImageRetryState {
  readonly retryCount: number;
  readonly retryPending: boolean;
}

/** The retries of one picture's address; `onChange` runs when a retry is due. */
export class ImageRetry {
  private state: ImageRetryState = { retryCount: 0, retryPending: false };
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly onChange: (state: ImageRetryState) => void,
  ) {}

  get current(): ImageRetryState {
    return this.state;
  }

  /** The picture failed: the next retry after its pause, unless one is pending or none is left. */
  scheduleRetry(): void {
    const { retryCount, retryPending } = this.state;
    if (retryPending || retryCount >= IMAGE_MAX_RETRIES) return;
    this.state = { retryCount, retryPending: true };
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.state = { retryCount: retryCount + 1, retryPending: false };
      this.onChange(this.state);
    }, imageRetryPauseMs(retryCount));
  }

  /** A new address starts without retries. */
  reset(): void {
    this.dispose();
    this.state = { retryCount: 0, retryPending: false };
  }

  dispose(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
