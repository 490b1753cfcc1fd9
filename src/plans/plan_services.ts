// How a plan screen makes the API client it owns and the stores it reads, from the services
// bound at start-up.

import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { TavoApiClient } from "../data/api_client";
import { PlanContentFavoriteStore } from "../data/plan_content_favorite_store";
import { useServices } from "../platform/services";
import type { PlanApi, PlanScreenController } from "./plan_api";

/** Makes a new client on every call; the screen closes each one when it goes. */
export function usePlanApiFactory(): () => PlanApi {
  const { createHttpClient, clock } = useServices();
  return useCallback(
    () => new TavoApiClient({ httpClientFactory: createHttpClient, clock }),
    [createHttpClient, clock],
  );
}

export function useFavoriteStore(): PlanContentFavoriteStore {
  const { preferences, clock } = useServices();
  return new PlanContentFavoriteStore(preferences, clock);
}

/**
 * A screen's controller, made once, attached while the screen is mounted (which makes its API
 * client) and disposed when it goes (which closes it), with the view it currently shows.
 */
export function useScreenController<C extends PlanScreenController<unknown>>(
  create: () => C,
): [C, C extends PlanScreenController<infer V> ? V : never] {
  const [controller] = useState(create);
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  return [controller, view as C extends PlanScreenController<infer V> ? V : never];
}
