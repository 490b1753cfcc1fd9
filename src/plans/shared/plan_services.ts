// How a plan screen makes the API client it owns and the stores it reads, from the services
// bound at start-up.

import { useMemo } from "react";
import { apiClientFactory } from "../../data/api_client";
import { PlanContentFavoriteStore } from "../../data/plan_content_favorite_store";
import { useServices } from "../../platform/services";
import type { PlanApi } from "./plan_api";

/** Makes a new client on every call; the screen closes each one when it goes. */
export function usePlanApiFactory(): () => PlanApi {
  const { createHttpClient, clock } = useServices();
  return useMemo(() => apiClientFactory({ createHttpClient, clock }), [createHttpClient, clock]);
}

export function useFavoriteStore(): PlanContentFavoriteStore {
  const { preferences, clock } = useServices();
  return new PlanContentFavoriteStore(preferences, clock);
}

// A screen's controller is bound to its view by the toolkit's hook, as every screen's is.
export { useScreenController } from "../../platform/ui";
