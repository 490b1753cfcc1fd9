// The favourite composer: a sheet where the user picks images of one update, names them if they
// like and keeps them as a favourite.

import Bookmark from "@mui/icons-material/Bookmark";
import CheckCircle from "@mui/icons-material/CheckCircle";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import { useState, type CompositionEvent } from "react";
import { DateTime } from "../../data/date_time";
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
import { composeFavorite, initialSelection, limitCharacters } from "./composer_values";
import { PlanImageCard } from "../shared/plan_image";
import { useFavoriteStore } from "../shared/plan_services";
import { planColors } from "../shared/plan_style";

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
      <FavoriteComposerSheet source={source} update={update} initialIndex={initialIndex} close={close} />
    ),
    { heights: { initial: 0.86, max: 0.95 } },
  );
}

function FavoriteComposerSheet({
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
  const { clock } = useServices();
  const store = useFavoriteStore();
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

  const save = async () => {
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
      await store.save(favorite);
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
        <TextField
          label="方案名称（可不填）"
          placeholder="例如：客厅电视墙方案"
          size="small"
          value={name}
          // Cut only once an input method's composition ends: cutting the pinyin still being typed
          // would break the word, and the character it was to become would never arrive.
          onChange={(event) => {
            const typed = event.target.value;
            setName((event.nativeEvent as InputEvent).isComposing ? typed : limitCharacters(typed));
          }}
          slotProps={{
            htmlInput: {
              "data-testid": "favorite-name",
              onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) =>
                setName(limitCharacters(event.currentTarget.value)),
            },
          }}
        />
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 14 }}>
          <span style={{ color: planColors.text }}>选择图片</span>
          <span data-testid="favorite-selected-count" style={{ fontWeight: 700, color: planColors.green }}>
            {`已选 ${selected.size} 张`}
          </span>
        </div>
        <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8 }}>
          {update.images.map((image, index) => {
            const on = selected.has(index);
            return (
              <div
                key={`${index}:${image.imageUrl}`}
                role="checkbox"
                aria-checked={on}
                tabIndex={0}
                data-testid={`composer-cell-${index}`}
                onClick={() => toggle(index)}
                style={{
                  position: "relative",
                  aspectRatio: "0.72",
                  borderRadius: 8,
                  overflow: "hidden",
                  cursor: "pointer",
                  boxSizing: "border-box",
                  border: on ? `3px solid ${planColors.green}` : "1px solid #e2e6e4",
                }}
              >
                <PlanImageCard image={image} />
                <span
                  style={{
                    position: "absolute",
                    top: 4,
                    right: 4,
                    display: "flex",
                    filter: "drop-shadow(0 1px 2px rgba(0,0,0,0.45))",
                  }}
                >
                  {on ? (
                    <CheckCircle sx={{ color: planColors.green, fontSize: 22 }} />
                  ) : (
                    <RadioButtonUnchecked sx={{ color: "#fff", fontSize: 22 }} />
                  )}
                </span>
              </div>
            );
          })}
        </div>
        <Button
          variant="contained"
          fullWidth
          size="large"
          data-testid="favorite-confirm"
          disabled={selected.size === 0 || saving}
          startIcon={saving ? <CircularProgress size={16} sx={{ color: "#fff" }} /> : <Bookmark />}
          onClick={() => void save()}
        >
          {saving ? "正在收藏" : "确认收藏"}
        </Button>
      </div>
    </div>
  );
}
