// One stored combination on the saved-scheme detail page: its position, its legs, its multiple
// and what it returns, or whether it won once the scheme is settled.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { fixedText } from "../../data/number_text";
import type { StoredCombination } from "../../data/saved_scheme_entry";
import { settlementCombinationReturn } from "../../engine/settlement_engine";
import { DETAIL_COLORS } from "./saved_schemes_style";
import type { SavedSchemeDetail } from "./scheme_detail_values";

/**
 * The row decides its outcome first and renders it last. The detail supplies the legs' text and
 * the verdict, the settlement engine the amount. A missing multiple shows as --倍.
 */
export function CombinationRow({
  position,
  combination,
  detail,
}: {
  position: number;
  combination: StoredCombination;
  detail: SavedSchemeDetail;
}) {
  // Null means there is no amount to show: outcome stays null and the row ends with its multiple.
  // Zero is not null, so a return of 0 still gets an outcome line.
  const value = settlementCombinationReturn(combination);
  let outcome: { text: string; color: string } | null = null;
  if (value !== null) {
    const amount = fixedText(value, 2);
    // The settled check comes before combinationWon, so an unsettled scheme shows the amount as 返奖
    // whatever its legs did. Once settled, the same amount reads 中奖 if the combination won, and a
    // lost one shows 未中 without it.
    if (!detail.settled) outcome = { text: `返奖 ${amount}元`, color: DETAIL_COLORS.red };
    else if (detail.combinationWon(combination))
      outcome = { text: `中奖 ${amount}元`, color: DETAIL_COLORS.red };
    else outcome = { text: "未中", color: DETAIL_COLORS.grey };
  }
  return (
    <Box
      data-testid="saved-scheme-combination"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        py: 0.75,
        borderTop: `1px solid ${DETAIL_COLORS.divider}`,
      }}
    >
      <Typography sx={{ fontSize: 13, color: DETAIL_COLORS.grey, minWidth: 20 }}>{position}</Typography>
      <Typography sx={{ flex: 1, fontSize: 14 }}>{detail.combinationDescription(combination)}</Typography>
      <Box sx={{ textAlign: "right" }}>
        <Typography sx={{ fontSize: 13 }}>{`${combination.multiple.text ?? "--"}倍`}</Typography>
        {outcome !== null && (
          <Typography sx={{ fontSize: 13, color: outcome.color }}>{outcome.text}</Typography>
        )}
      </Box>
    </Box>
  );
}
