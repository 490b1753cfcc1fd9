// The small pieces the quick bar's sheets share: the preview of the stake and the highest prize.

import { selectionColors as c } from "../selection_style";
import type { QuickFigures } from "./quick_bar_load";
import { previewTexts } from "./quick_bar_values";

export function PreviewLine({ figures }: { figures: QuickFigures | null }) {
  const texts = previewTexts(figures);
  return (
    <div style={{ display: "flex", gap: 16, fontSize: 13 }}>
      <span data-testid="preview-amount">{texts.amount}</span>
      <span data-testid="preview-max" style={{ color: c.red }}>
        {texts.max}
      </span>
    </div>
  );
}
