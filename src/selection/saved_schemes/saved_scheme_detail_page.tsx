// A read-only page of one saved scheme straight from its stored entry, for a scheme that cannot be
// rebuilt into a result: its summary and settlement, its stored combinations and one card per
// pick with the options marked against the results.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import type { JsonObject } from "../../data/json_values";
import { isJsonObject, textForm, textOrEmpty } from "../../data/json_values";
import { fixedText } from "../../data/number_text";
import { settlementCombinationReturn } from "../../engine/settlement_engine";
import { PageScaffold } from "../../platform/ui";
import { _isWinningOption, SavedSchemeDetail } from "./saved_scheme_detail_values";

const GROUND = "#F3F6F4";
const RED = "#C83D46";
const GREEN = "#2E7D5B";
const GREY = "#7B837F";

/**
 * PickCard derives data-won by comparing object identity with this constant, so the three looks
 * must stay shared module values; a copy with the same colours would look alike but report
 * data-won as false.
 */
const CHIP_WON = { bgcolor: "#FFE6E6", borderColor: "#DF6971", color: RED, fontWeight: 800 };
const CHIP_LOST = { bgcolor: "#EEF1EF", borderColor: "#E0E4E1", color: "#646C68", fontWeight: 500 };
/**
 * For an option whose play has no recorded winner, so that an open match does not look like a
 * loss. Only the ground and border differ from CHIP_LOST.
 */
const CHIP_UNKNOWN = { bgcolor: "#F1F4F2", borderColor: "#DFE5E1", color: "#646C68", fontWeight: 500 };

/**
 * Builds one SavedSchemeDetail and hands it to the rows and cards, so they all judge against the
 * same settlement record. An entry without stored combinations gets no combination box, and one
 * without picks ends after the header.
 */
export function SavedSchemeDetailPage({ scheme }: { scheme: JsonObject }) {
  // Keyed on the identity of the entry: a change made inside the same object would not be read
  // again.
  const detail = useMemo(() => new SavedSchemeDetail(scheme), [scheme]);
  const status = detail.statusLine;
  const estimate = detail.estimateLine;
  // Absence is told in two ways: estimateLine gives null, this label gives an empty string, hence
  // the two different tests in the markup.
  const optimization = detail._optimizationLabel();
  return (
    <PageScaffold title="方案详情">
      <Box
        data-testid="saved-scheme-detail"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          bgcolor: GROUND,
          p: 1.5,
          display: "grid",
          alignContent: "start",
          gap: 1.5,
        }}
      >
        <Box sx={{ bgcolor: "#fff", borderRadius: 2, p: 2 }}>
          <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{detail.title}</Typography>
          <Typography sx={{ mt: 0.5, fontSize: 13, color: GREY }}>{detail.stakeLine}</Typography>
          {estimate !== null && (
            <Typography sx={{ mt: 0.5, fontSize: 14, color: RED }}>{estimate}</Typography>
          )}
          {optimization !== "" && (
            <Typography sx={{ mt: 0.5, fontSize: 14, color: GREEN }}>{optimization}</Typography>
          )}
          <Typography
            data-testid="saved-scheme-detail-status"
            sx={{ mt: 1, fontSize: 18, fontWeight: 800, color: status.color }}
          >
            {status.text}
          </Typography>
        </Box>
        {detail.combinations.length > 0 && (
          <Box sx={{ bgcolor: "#fff", borderRadius: 2, p: 2 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 700, mb: 1 }}>组合明细</Typography>
            {detail.combinations.map((combination, i) =>
              isJsonObject(combination) ? (
                <CombinationRow key={i} position={i + 1} combination={combination} detail={detail} />
              ) : null,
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

/**
 * One stored combination and how it ended. The position is the place in the stored list, and
 * elements that are no objects are dropped after numbering: a list of object, 7, object shows rows
 * 1 and 3.
 */
function CombinationRow({
  position,
  combination,
  detail,
}: {
  position: number;
  combination: JsonObject;
  detail: SavedSchemeDetail;
}) {
  // On null the row shows its multiple alone and claims neither a win nor a loss, even when the
  // scheme is settled.
  const value = settlementCombinationReturn(combination);
  let outcome: { text: string; color: string } | null = null;
  if (value !== null) {
    const amount = fixedText(value, 2);
    // Until the record says won or lost, the amount is only what the combination may return. After
    // that it counts as a prize only if _combinationWon finds that all its legs met their winners,
    // so a won scheme can still list rows that read 未中.
    if (!detail.settled) outcome = { text: `返奖 ${amount}元`, color: RED };
    else if (detail._combinationWon(combination)) outcome = { text: `中奖 ${amount}元`, color: RED };
    else outcome = { text: "未中", color: GREY };
  }
  return (
    <Box
      data-testid="saved-scheme-combination"
      sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.75, borderTop: "1px solid #EEF1EF" }}
    >
      <Typography sx={{ fontSize: 13, color: GREY, minWidth: 20 }}>{position}</Typography>
      <Typography sx={{ flex: 1, fontSize: 14 }}>{detail._combinationDescription(combination)}</Typography>
      <Box sx={{ textAlign: "right" }}>
        <Typography sx={{ fontSize: 13 }}>{`${textForm(combination.multiple) ?? "--"}倍`}</Typography>
        {outcome !== null && (
          <Typography sx={{ fontSize: 13, color: outcome.color }}>{outcome.text}</Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Finds the score and the winners under the pick's matchId in the detail's outcomes. Options of
 * different plays can share a card, so the winner is looked up per option, not once per pick.
 */
function PickCard({ pick, detail }: { pick: JsonObject; detail: SavedSchemeDetail }) {
  const matchId = textOrEmpty(pick.matchId);
  const options = Array.isArray(pick.options) ? pick.options.filter(isJsonObject) : [];
  return (
    <Box data-testid="saved-scheme-pick" sx={{ bgcolor: "#fff", borderRadius: 2, p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{textForm(pick.number) ?? "--"}</Typography>
        <Typography sx={{ flex: 1, textAlign: "center", fontSize: 14, whiteSpace: "pre-wrap" }}>
          {`${textForm(pick.home) ?? "--"}  ${detail.score(matchId)}  ${textForm(pick.away) ?? "--"}`}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
        {options.map((option, i) => {
          const label = textOrEmpty(option.label);
          const play = textOrEmpty(option.play);
          const winner = detail._winner(matchId, play);
          // The empty winner is tested first, because _isWinningOption cannot tell "not known yet"
          // from "did not win". With a recorded winner, an option whose play FootballPlay does not
          // know is marked as lost.
          const look =
            winner === "" ? CHIP_UNKNOWN : _isWinningOption(label, winner, play) ? CHIP_WON : CHIP_LOST;
          return (
            <Box
              key={i}
              component="span"
              data-testid="saved-scheme-option"
              data-won={look === CHIP_WON}
              sx={{
                px: 1.25,
                py: 0.5,
                fontSize: 13,
                borderRadius: 1,
                border: "1px solid",
                whiteSpace: "pre",
                ...look,
              }}
            >
              {detail._optionText(option)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
