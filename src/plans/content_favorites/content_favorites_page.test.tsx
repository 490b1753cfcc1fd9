// @vitest-environment happy-dom
// The favourites page rendered over fake services whose preference store fails on demand: what
// the user sees when a delete or a read of the favourites fails.
import { beforeAll, expect, test } from "vitest";
import { DateTime } from "../../data/date_time";
import {
  PlanContentFavorite,
  PlanContentFavoriteImage,
  PlanContentFavoriteStore,
} from "../../data/plan_content_favorite_store";
import { FakeHttpClient } from "../../platform/fake_http";
import { faultyPreferences } from "../../platform/fake_preferences";
import { fakeServices } from "../../platform/fake_services";
import { setDebugLog } from "../../platform/log";
import type { Preferences } from "../../platform/preferences";
import { buttonNamed, byTestId, renderScreen, tap } from "../../platform/ui/test_render";
import { PlanContentFavoritesPage } from "./content_favorites_page";

beforeAll(() => {
  setDebugLog({ log: () => undefined });
});

const favorite = new PlanContentFavorite({
  id: "f1",
  name: "客厅",
  sourceId: "p1",
  sourceName: "英超精选",
  updateId: "u1",
  updateTitle: "",
  sourceUpdatedAt: DateTime.local(2026, 12, 1),
  savedAt: DateTime.local(2026, 12, 26, 10, 0),
  images: [new PlanContentFavoriteImage({ imageUrl: "https://img.test/1.png", thumbnailUrl: "" })],
});

// Favourites of plans ask nothing of the API; the page only makes its client.
const offline = () => new FakeHttpClient();

async function renderFavorites(preferences: Preferences): Promise<void> {
  // Stored before the page is rendered, because its controller reads the list as it starts. The
  // write has to succeed even when a test has already made reads fail.
  await new PlanContentFavoriteStore(preferences).replace([favorite]);
  await renderScreen(<PlanContentFavoritesPage />, fakeServices({ preferences, createHttpClient: offline }));
}

/**
 * Queries the document anew at each call and gives null when the card is absent, so it can follow
 * the page across renders.
 */
const card = () => document.querySelector('[data-testid="favorite-card-f1"]');

test("a delete the store refuses keeps the card and says so", async () => {
  const { preferences, faults } = faultyPreferences();
  await renderFavorites(preferences);
  // Set only after rendering, since renderFavorites itself writes the favourite to the store.
  faults.write = true;
  await tap(byTestId("favorite-delete-f1"));
  // The card's button only opens the dialog; this second tap is what calls the store.
  await tap(byTestId("favorite-delete-confirm"));
  // The store throws before the controller touches its view, so the card remains, and the page
  // turns the error into the snack bar text.
  expect(card()).not.toBeNull();
  expect(document.body.textContent).toContain("删除失败，请重试");
});

test("a read that fails shows why with 重新加载 in place of the spinner; 重新加载 reads again", async () => {
  const { preferences, faults } = faultyPreferences();
  // Set before rendering so that the very first load fails and there is no card to fall back on.
  faults.read = true;
  await renderFavorites(preferences);
  // A failed load also ends `loading`; with an empty list and a message set, the page picks its
  // error block.
  expect(document.querySelector('[role="progressbar"]')).toBeNull();
  expect(document.body.textContent).toContain("本机数据读取失败");
  faults.read = false;
  // The button calls load() on the same controller, and a read that succeeds clears the message
  // and fills the list.
  await tap(buttonNamed("重新加载"));
  expect(card()).not.toBeNull();
});
