// One stored pick on the saved-scheme detail page: its number, the teams around the score, and
// its options as chips marked against the settled results.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { StoredPick } from "../../data/saved_scheme_entry";
import { CARD_SURFACE, DETAIL_CHIPS } from "./saved_schemes_style";
import type { SavedSchemeDetail } from "./scheme_detail_values";

/**
 * The score comes from the detail by matchId, not from the pick itself. A missing number or team
 * shows as --, and pre-wrap keeps the double spaces around the score.
 */
export function PickCard({ pick, detail }: { pick: StoredPick; detail: SavedSchemeDetail }) {
  // A stored pick may lack its options or hold nulls among them. Both are dealt with here, so the
  // chips below need no null checks and a pick without options renders an empty row.
  const options = (pick.options ?? []).filter((option) => option !== null);
  return (
    <Box data-testid="saved-scheme-pick" sx={{ ...CARD_SURFACE, p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{pick.number ?? "--"}</Typography>
        <Typography sx={{ flex: 1, textAlign: "center", fontSize: 14, whiteSpace: "pre-wrap" }}>
          {`${pick.home ?? "--"}  ${detail.score(pick.matchId)}  ${pick.away ?? "--"}`}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
        {options.map((option, i) => {
          // One look drives both the data-won mark and the chip's style; DETAIL_CHIPS is spread
          // last, so its values win over the shared ones above it.
          const look = detail.optionLook(pick, option);
          return (
            <Box
              key={i}
              component="span"
              data-testid="saved-scheme-option"
              data-won={look === "won"}
              sx={{
                px: 1.25,
                py: 0.5,
                fontSize: 13,
                borderRadius: 1,
                border: "1px solid",
                whiteSpace: "pre",
                ...DETAIL_CHIPS[look],
              }}
            >
              {detail.optionText(option)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
