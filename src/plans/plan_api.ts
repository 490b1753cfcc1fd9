// What the plan screens share apart from their views: the part of the API client they use, the
// message of a failed load, and the subscription every screen controller offers its view.

import { ApiException, type TavoApiClient } from "../data/api_client";

/** The endpoints of the plan screens, and closing the client when the screen goes. */
export type PlanApi = Pick<
  TavoApiClient,
  | "fetchPlans"
  | "fetchPlanArticles"
  | "fetchRecentPlans"
  | "fetchRecentPlanArticles"
  | "fetchPlanUpdates"
  | "fetchPlanArticleVersions"
> & { close(): void };

const OTHER_FAILURE_MESSAGE = "网络连接异常，请稍后重试";

/** The sentence a plan screen shows for a failed load. */
export function planLoadMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : OTHER_FAILURE_MESSAGE;
}

/** A controller's view, for `useSyncExternalStore`: a new object on every change. */
export class ViewStore<V> {
  private readonly listeners = new Set<() => void>();

  constructor(private view: V) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): V => this.view;

  protected setView(view: V): void {
    this.view = view;
    for (const listener of this.listeners) listener();
  }
}

/** One stay on screen: the API client made for it, closed when the screen goes. */
export interface ScreenSession {
  readonly api: PlanApi;
}

/**
 * A screen controller with its view. `attach` makes a client when the screen is shown and
 * `dispose` closes it; a step that awaited something checks `isCurrent(session)` before it
 * changes the view, so a screen that went (or was shown anew) is not answered late.
 */
export abstract class PlanScreenController<V> extends ViewStore<V> {
  private session: ScreenSession | null = null;

  constructor(
    view: V,
    private readonly createApi: () => PlanApi,
  ) {
    super(view);
  }

  attach(): void {
    if (this.session !== null) return;
    const session = { api: this.createApi() };
    this.session = session;
    this.started(session);
  }

  dispose(): void {
    this.session?.api.close();
    this.session = null;
    this.stopped();
  }

  /** The screen is shown with a new session. */
  protected abstract started(session: ScreenSession): void;

  /** The screen went; timers stop here. */
  protected stopped(): void {}

  protected get current(): ScreenSession | null {
    return this.session;
  }

  protected isCurrent(session: ScreenSession): boolean {
    return this.session === session;
  }
}

/**
 * The paging of one list: where the next page starts, and which load is the latest. A reset (or a
 * new search) supersedes every load under way, so a late answer cannot fill the list anew.
 */
export class PagedLoads {
  nextOffset = 0;
  private latest = 0;

  /** Loads begun before this are no longer wanted. */
  supersede(): void {
    this.latest++;
  }

  /** A load of the first page (reset) or the next one: its offset, and whether it is still the latest. */
  begin(reset: boolean): { offset: number; isLatest: () => boolean } {
    if (reset) this.latest++;
    const id = this.latest;
    return { offset: reset ? 0 : this.nextOffset, isLatest: () => id === this.latest };
  }
}
