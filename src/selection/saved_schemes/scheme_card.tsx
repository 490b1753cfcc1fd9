// One saved scheme on the sheet: its status chip and creation time, its title, optimisation and
// detail lines, and the copy and delete buttons. A tap elsewhere on the card opens the scheme.
import ContentCopyOutlined from "@mui/icons-material/ContentCopyOutlined";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { SavedScheme } from "../../data/saved_scheme_entry";
import { CARD_SURFACE } from "./saved_schemes_style";
import { optimizationLabel, schemeMeta, schemeTime, schemeTitle, statusStyle } from "./scheme_card_values";

/**
 * The card holds no state: every text is derived from the scheme on each render, so a scheme
 * rewritten by a settlement run shows its new status as soon as the list is passed down again.
 */
export function SchemeCard({
  scheme,
  onOpen,
  onCopy,
  onDelete,
}: {
  scheme: SavedScheme;
  onOpen: () => void;
  onCopy: () => void;
  /**
   * Called at once on a tap, without a question from the card; the sheet's handler asks for
   * confirmation, and the card goes away only when the list no longer holds its scheme.
   */
  onDelete: () => void;
}) {
  // Text and both colours come from one call, so the chip's wording cannot disagree with its
  // colours.
  const status = statusStyle(scheme);
  // An empty label means the scheme has no optimisation to show; the line is then left out
  // altogether, so that no blank row with its margin remains. The detail line below follows the
  // same rule.
  const optimization = optimizationLabel(scheme);
  const meta = schemeMeta(scheme);
  return (
    <Box
      data-testid="saved-scheme-card"
      role="button"
      tabIndex={0}
      onClick={onOpen}
      sx={{ ...CARD_SURFACE, border: "1px solid #E3E8E5", p: 1.5, cursor: "pointer" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box
          component="span"
          data-testid="saved-scheme-status"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1,
            fontSize: 12,
            fontWeight: 600,
            bgcolor: status.background,
            color: status.color,
          }}
        >
          {status.text}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
          {schemeTime(scheme.createdTime)}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 16, fontWeight: 700 }}>{schemeTitle(scheme)}</Typography>
      {optimization !== "" && (
        <Typography sx={{ mt: 0.5, fontSize: 13, color: "primary.main" }}>{optimization}</Typography>
      )}
      {meta !== "" && (
        <Typography data-testid="saved-scheme-meta" sx={{ mt: 0.5, fontSize: 13, color: "text.secondary" }}>
          {meta}
        </Typography>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 0.5 }}>
        <CardAction testId="saved-scheme-copy" icon={<ContentCopyOutlined />} onClick={onCopy}>
          复制
        </CardAction>
        <CardAction testId="saved-scheme-delete" icon={<DeleteOutlined />} danger onClick={onDelete}>
          删除
        </CardAction>
      </Box>
    </Box>
  );
}

/** A button on the card that does its own thing without also opening the scheme. */
function CardAction({
  testId,
  icon,
  danger = false,
  onClick,
  children,
}: {
  testId: string;
  icon: ReactNode;
  /**
   * Changes the colour only; it adds no confirmation of its own.
   */
  danger?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      size="small"
      color={danger ? "error" : "primary"}
      startIcon={icon}
      data-testid={testId}
      onClick={(event) => {
        // The button sits inside the card's box, whose click handler opens the scheme. Without
        // this the click would bubble up, and a tap on delete would open the scheme as well as ask
        // about deleting it.
        event.stopPropagation();
        // The click event is not passed on, so the handlers stay free of arguments, as the card's
        // props declare them.
        onClick();
      }}
    >
      {children}
    </Button>
  );
}
