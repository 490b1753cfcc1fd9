// A read-only page of one saved scheme straight from its stored record, for a scheme that cannot
// be rebuilt into a result: its summary and settlement, its stored combinations and one card per
// pick with the options marked against the results.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import type { SavedScheme } from "../../data/saved_scheme_entry";
import { PageScaffold } from "../../platform/ui";
import { CombinationRow } from "./combination_row";
import { PickCard } from "./pick_card";
import { CARD_SURFACE, DETAIL_COLORS } from "./saved_schemes_style";
import { SavedSchemeDetail } from "./scheme_detail_values";

/**
 * The page holds no state. The one detail object is also handed to every combination row and pick
 * card, so winners and scores all come from the same settlement record. A null combination draws
 * no row but keeps its index: for a stored list of a, null, b the rows are numbered 1 and 3.
 */
export function SchemeDetailPage({ scheme }: { scheme: SavedScheme }) {
  // Keyed on the scheme's identity. The constructor takes the record, picks and combinations once,
  // so a changed scheme has to arrive as a new object for the page to pick up its new settlement.
  const detail = useMemo(() => new SavedSchemeDetail(scheme), [scheme]);
  // The getter builds a fresh object on each read, so it is read once here for both text and
  // colour.
  const status = detail.statusLine;
  // Null when either end of the range is missing; the line is then left out.
  const estimate = detail.estimateLine;
  // A plain scheme gives an empty string here, not null, hence the different check further down.
  const optimization = detail.optimizationLabel();
  return (
    <PageScaffold title="方案详情">
      <Box
        data-testid="saved-scheme-detail"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          bgcolor: DETAIL_COLORS.ground,
          p: 1.5,
          display: "grid",
          alignContent: "start",
          gap: 1.5,
        }}
      >
        <Box sx={{ ...CARD_SURFACE, p: 2 }}>
          <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{detail.title}</Typography>
          <Typography sx={{ mt: 0.5, fontSize: 13, color: DETAIL_COLORS.grey }}>
            {detail.stakeLine}
          </Typography>
          {estimate !== null && (
            <Typography sx={{ mt: 0.5, fontSize: 14, color: DETAIL_COLORS.red }}>{estimate}</Typography>
          )}
          {optimization !== "" && (
            <Typography sx={{ mt: 0.5, fontSize: 14, color: DETAIL_COLORS.green }}>{optimization}</Typography>
          )}
          <Typography
            data-testid="saved-scheme-detail-status"
            sx={{ mt: 1, fontSize: 18, fontWeight: 800, color: status.color }}
          >
            {status.text}
          </Typography>
        </Box>
        {detail.combinations.length > 0 && (
          <Box sx={{ ...CARD_SURFACE, p: 2 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 700, mb: 1 }}>组合明细</Typography>
            {detail.combinations.map((combination, i) =>
              combination === null ? null : (
                <CombinationRow key={i} position={i + 1} combination={combination} detail={detail} />
              ),
            )}
          </Box>
        )}
        {detail.picks.map((pick, i) => (
          <PickCard key={i} pick={pick} detail={detail} />
        ))}
      </Box>
    </PageScaffold>
  );
}
