// The favourite composer: a sheet where the user picks images of one update, names them if they
// like and keeps them as a favourite.

import Bookmark from "@mui/icons-material/Bookmark";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import { DateTime } from "../../data/date_time";
import { PlanContentFavoriteStore } from "../../data/plan_content_favorite_store";
import type { PlanSource, PlanUpdate } from "../../data/plan_records";
import { useServices } from "../../platform/services";
import {
  useKeyboardInset,
  useSnackBar,
  useSnackBarAboveBottomBar,
  useStillShown,
  type CloseRoute,
  type Navigator,
} from "../../platform/ui";
import { planColors } from "../shared/plan_style";
import { composeFavorite } from "./favorite_composer_save";
import { initialSelection } from "./image_choice_grid_values";
import { ImageChoiceGrid } from "./image_choice_grid";
import { NameField } from "./name_field";

const SAVE_FAILED_TEXT = "收藏失败，请稍后重试";
/** The confirm button and the padding below it, at the sheet's bottom once scrolled to the end (px). */
const CONFIRM_FOOT_HEIGHT = 60;

/** Opens the composer; true when a favourite was stored. */
export function showFavoriteComposer(
  navigator: Navigator,
  source: PlanSource,
  update: PlanUpdate,
  initialIndex: number | null,
): Promise<boolean | undefined> {
  return navigator.showBottomSheet<boolean>(
    (close) => (
      <PlanFavoriteComposerSheet source={source} update={update} initialIndex={initialIndex} close={close} />
    ),
    { heights: { initial: 0.86, max: 0.95 } },
  );
}

function PlanFavoriteComposerSheet({
  source,
  update,
  initialIndex,
  close,
}: {
  source: PlanSource;
  update: PlanUpdate;
  initialIndex: number | null;
  close: CloseRoute<boolean>;
}) {
  const { clock, preferences } = useServices();
  const snackBar = useSnackBar();
  // A failed save asks to try again: its snack must not hide 确认收藏.
  useSnackBarAboveBottomBar(CONFIRM_FOOT_HEIGHT);
  const open = useStillShown();
  const [name, setName] = useState("");
  const [selected, setSelected] = useState(() => initialSelection(initialIndex, update.images.length));
  const [saving, setSaving] = useState(false);
  const keyboardInset = useKeyboardInset();

  const toggle = (index: number) =>
    setSelected((current) => {
      const next = new Set(current);
      if (!next.delete(index)) next.add(index);
      return next;
    });

  const saveFavorite = async () => {
    if (selected.size === 0 || saving) return;
    setSaving(true);
    const favorite = composeFavorite(source, update, selected, name, DateTime.now(clock));
    if (favorite === null) {
      // Nothing to keep: the user may choose other images.
      setSaving(false);
      return;
    }
    try {
      // Not cancelled when the sheet is dismissed meanwhile: the favourite is still kept.
      await new PlanContentFavoriteStore(preferences, clock).save(favorite);
      if (open.current) close(true);
    } catch {
      if (open.current) {
        setSaving(false);
        snackBar.show(SAVE_FAILED_TEXT);
      }
    }
  };

  return (
    // The column ends where the keyboard begins, so all of it can be scrolled into view above it.
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        flex: 1,
        minHeight: 0,
        paddingBottom: keyboardInset,
      }}
    >
      <div
        data-testid="favorite-composer"
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 12,
          padding: "8px 18px 18px",
          overflowY: "auto",
          flex: 1,
          minHeight: 0,
        }}
      >
        <div style={{ alignSelf: "center", width: 38, height: 4, borderRadius: 2, background: "#d5dad8" }} />
        <div style={{ fontSize: 20, fontWeight: 800, color: planColors.text }}>收藏为独立方案</div>
        <div style={{ fontSize: 13, color: planColors.grey }}>
          选择真正属于同一个方案的图片。收藏后保持当前内容，不受原文重新排序影响。
        </div>
        <NameField name={name} onChange={setName} />
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 14 }}>
          <span style={{ color: planColors.text }}>选择图片</span>
          <span data-testid="favorite-selected-count" style={{ fontWeight: 700, color: planColors.green }}>
            {`已选 ${selected.size} 张`}
          </span>
        </div>
        <ImageChoiceGrid images={update.images} selected={selected} onToggle={toggle} />
        <Button
          variant="contained"
          fullWidth
          size="large"
          data-testid="favorite-confirm"
          disabled={selected.size === 0 || saving}
          startIcon={saving ? <CircularProgress size={16} sx={{ color: "#fff" }} /> : <Bookmark />}
          onClick={() => void saveFavorite()}
        >
          {saving ? "正在收藏" : "确认收藏"}
        </Button>
      </div>
    </div>
  );
}
