// The plan centre's first section, 我的收藏: the first favourites with their new-version marks and
// a more-row, or the card that leads to the plans when there are none.

import StarBorder from "@mui/icons-material/StarBorder";
import Button from "@mui/material/Button";
import type { PlanContentFavorite } from "../../data/plan_content_favorite_store";
import { hasNewArticleVersion, type PlanSource } from "../../data/plan_records";
import { ONE_LINE } from "../../platform/ui";
import { Chevron, Tappable } from "../shared/blocks";
import { ContentFavoriteThumbnail } from "../shared/favorite_thumbnail";
import { planColors } from "../shared/plan_style";
import { SectionCard, SectionHeader, SectionRows } from "./blocks";

/**
 * With five favourites the title counts 5, two rows follow and the more-row says 3 are left.
 * Without any, the title drops its count and the card holds the invitation to browse.
 */
export function FavoritesSection({
  favorites,
  sources,
  onOpenAllPlans,
  onOpenContentFavorites,
  onOpenContentFavorite,
}: {
  /** Newest saved first. */
  favorites: readonly PlanContentFavorite[];
  /** The loaded sources, which tell which article has a newer version. */
  sources: readonly PlanSource[];
  /**
   * Reached only from the empty card.
   */
  onOpenAllPlans: () => void;
  /**
   * Serves both the header's action and the more-row, so the two lead to the same place.
   */
  onOpenContentFavorites: () => void;
  /**
   * Gets the favourite whose row was tapped.
   */
  onOpenContentFavorite: (favorite: PlanContentFavorite) => void;
}) {
  // The header always receives its callback, but an empty action text keeps it from drawing a
  // button, so there is nothing to manage while the list is empty.
  return (
    <section data-testid="plan-favorites-section">
      <SectionHeader
        title={favorites.length === 0 ? "我的收藏" : `我的收藏  ${favorites.length}个`}
        action={favorites.length === 0 ? "" : "管理收藏"}
        onAction={onOpenContentFavorites}
      />
      <SectionCard>
        {favorites.length === 0 ? (
          <EmptyFavorites onBrowse={onOpenAllPlans} />
        ) : (
          <SectionRows
            items={favorites}
            keyOf={(favorite) => favorite.id}
            renderRow={(favorite) => (
              <ContentFavoriteRow
                favorite={favorite}
                hasNewVersion={hasNewArticleVersion(favorite, sources)}
                onTap={() => onOpenContentFavorite(favorite)}
              />
            )}
            onMore={onOpenContentFavorites}
            moreTestId="more-favorites"
          />
        )}
      </SectionCard>
    </section>
  );
}

/**
 * Stands in for the rows inside the same white card, so the section keeps its place on the page
 * when the last favourite goes.
 */
function EmptyFavorites({ onBrowse }: { onBrowse: () => void }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "14px 8px 14px 16px" }}>
      <StarBorder sx={{ color: planColors.grey }} />
      <span style={{ flex: 1, fontSize: 14, color: planColors.grey }}>还没有收藏计划</span>
      <Button size="small" onClick={onBrowse}>
        去看看
      </Button>
    </div>
  );
}

/**
 * The second line has room for one message: a newer version replaces the image count and source
 * name instead of adding a line, which keeps the row at its fixed height.
 */
function ContentFavoriteRow({
  favorite,
  hasNewVersion,
  onTap,
}: {
  favorite: PlanContentFavorite;
  /**
   * Worked out by the section from the loaded sources, so the row needs no knowledge of them.
   */
  hasNewVersion: boolean;
  onTap: () => void;
}) {
  // The text column may shrink to nothing (minWidth 0); without that, a long name would push the
  // chevron out of the row.
  return (
    <Tappable
      onTap={onTap}
      testId={`favorite-row-${favorite.id}`}
      style={{ gap: 12, height: 62, padding: "0 8px 0 16px" }}
    >
      <ContentFavoriteThumbnail favorite={favorite} size={48} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
        <span style={{ ...ONE_LINE, fontWeight: 700, fontSize: 15, color: planColors.text }}>
          {favorite.name}
        </span>
        {hasNewVersion ? (
          <span style={{ ...ONE_LINE, fontSize: 12, fontWeight: 700, color: planColors.green }}>
            有新版 · 收藏仍保留当前版本
          </span>
        ) : (
          <span style={{ ...ONE_LINE, fontSize: 12, color: planColors.grey }}>
            {`${favorite.images.length}张 · ${favorite.sourceName}`}
          </span>
        )}
      </div>
      <Chevron />
    </Tappable>
  );
}
