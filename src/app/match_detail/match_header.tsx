// The dark header of the match detail page (league, number, kickoff, both teams, the score and
// the status over the stadium picture) and the bar of top tabs under it.

import ArrowBack from "@mui/icons-material/ArrowBack";
import Share from "@mui/icons-material/Share";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import stadiumImage from "../../../assets/images/match_header_stadium_v2.png";
import type { MatchItem } from "../../data/models";
import { ONE_LINE } from "../../platform/ui";
import { NetworkImage } from "./blocks";
import { BORDER, detailColors, TABULAR } from "./match_detail_style";
import { displayScore, emblemLetters, headerKickoffText, statusText } from "./header_values";

export interface MatchHeaderProps {
  match: MatchItem;
  onBack: () => void;
  onShare: () => void;
  /**
   * A null badge is passed on to the image component together with the drawn shield as its
   * fallback; the same holds for the away side.
   */
  homeBadge: string | null;
  awayBadge: string | null;
}

/**
 * The picture area keeps a 390 to 186 shape, so a width of 390 px gives a height of 186 px; from
 * about 545 px the height stops growing at 260 px. The title's side margins of 52 px clear the two
 * corner buttons, which reach 48 px in (an offset of 4 plus a width of 44).
 */
export function MatchHeader({ match, onBack, onShare, homeBadge, awayBadge }: MatchHeaderProps) {
  // Null means there is no score to show, and it decides three things together: the text "VS" in
  // place of the score, the smaller size of 26 instead of 32, and white instead of gold.
  const score = displayScore(match);
  return (
    <header
      data-testid="match-header"
      style={{
        position: "relative",
        flex: "none",
        color: detailColors.white,
        paddingTop: "env(safe-area-inset-top)",
        backgroundColor: detailColors.darkGreen,
        backgroundImage: `linear-gradient(${detailColors.headerShade}, ${detailColors.headerShade}), url(${stadiumImage})`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      {/* Height and spacing follow the width, as on a phone held upright. */}
      <div style={{ position: "relative", aspectRatio: "390 / 186", maxHeight: 260, padding: "0 3%" }}>
        <div style={{ position: "absolute", left: 4, top: 4 }}>
          <HeaderAction tooltip="返回" onTap={onBack} icon={<ArrowBack />} />
        </div>
        <div style={{ position: "absolute", right: 4, top: 4 }}>
          <HeaderAction tooltip="分享" onTap={onShare} icon={<Share />} />
        </div>
        <div
          style={{
            textAlign: "center",
            paddingTop: "4%",
            fontSize: 14,
            fontWeight: 600,
            ...ONE_LINE,
            // The two blanks between league and number must stay two.
            whiteSpace: "pre",
            margin: "0 52px",
          }}
        >
          {`${match.league}  ${match.number}`}
        </div>
        <div style={{ textAlign: "center", fontSize: 12, opacity: 0.85, marginTop: 2 }}>
          {headerKickoffText(match)}
        </div>
        <div style={{ display: "flex", alignItems: "center", marginTop: "4%" }}>
          <HeroTeam name={match.home} badge={homeBadge} />
          <div style={{ flex: "0 0 34%", textAlign: "center" }}>
            <div
              data-testid="header-score"
              style={{
                fontSize: score === null ? 26 : 32,
                fontWeight: 800,
                color: score === null ? detailColors.white : detailColors.gold,
                ...TABULAR,
              }}
            >
              {score ?? "VS"}
            </div>
            <div data-testid="header-status" style={{ fontSize: 13, marginTop: 4 }}>
              {statusText(match)}
            </div>
          </div>
          <HeroTeam name={match.away} badge={awayBadge} />
        </div>
      </div>
    </header>
  );
}

/**
 * The button holds nothing but an icon, so the tooltip doubles as its accessible name. The fixed
 * 44 by 44 px box is what the header title's side margins have to clear.
 */
function HeaderAction({ tooltip, onTap, icon }: { tooltip: string; onTap: () => void; icon: ReactNode }) {
  return (
    <IconButton
      aria-label={tooltip}
      title={tooltip}
      onClick={onTap}
      sx={{ width: 44, height: 44, color: detailColors.white }}
    >
      {icon}
    </IconButton>
  );
}

/**
 * The two team columns share the 66% of the row that the score's fixed 34% leaves. The zero
 * minimum width lets a column become narrower than a long name, which is then held to one line
 * instead of pushing the score off centre. The minimum height keeps the line's place when the name
 * is empty, so both emblems stay level.
 */
function HeroTeam({ name, badge }: { name: string; badge: string | null }) {
  return (
    <div
      style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}
    >
      <TeamEmblem name={name} badge={badge} />
      <div
        style={{
          fontSize: 14,
          fontWeight: 600,
          textAlign: "center",
          maxWidth: "100%",
          ...ONE_LINE,
          minHeight: "1.5em",
        }}
      >
        {name}
      </div>
    </div>
  );
}

/**
 * In px, shared by the fallback shield and the network image, so the layout does not shift when
 * one takes the place of the other.
 */
const EMBLEM_SIZE = 50;

/** The team's badge, or a shield with the first letters of its name. */
function TeamEmblem({ name, badge }: { name: string; badge: string | null }) {
  // Built up front and passed as a ready element, leaving the image component to decide when to
  // show it. The faint rim is needed because the shield has the same dark green as the ground
  // behind the header.
  const fallback = (
    <span
      data-testid="team-emblem-fallback"
      style={{
        width: EMBLEM_SIZE,
        height: EMBLEM_SIZE,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        background: detailColors.darkGreen,
        border: `1px solid ${detailColors.emblemRim}`,
        borderRadius: "8px 8px 50% 50% / 8px 8px 40% 40%",
        color: detailColors.white,
        fontWeight: 700,
        fontSize: 15,
      }}
    >
      {emblemLetters(name)}
    </span>
  );
  // The team's name is the alternative text, so the badge can still be told apart without its
  // picture.
  return <NetworkImage address={badge} size={EMBLEM_SIZE} fallback={fallback} alt={name} />;
}

export interface DetailTabsProps {
  /**
   * The labels also serve as React keys, so two tabs must not have the same text.
   */
  labels: readonly string[];
  /**
   * A position in the labels, counted from 0, in the same numbering that onSelect reports. A value
   * outside the list would leave no tab marked.
   */
  shown: number;
  onSelect: (index: number) => void;
}

/** The white bar of top tabs; the shown one is green and bold over a short green bar. */
export function DetailTabs({ labels, shown, onSelect }: DetailTabsProps) {
  // The bar does not change the shown tab itself: a tap only reports the index, and the mark moves
  // when the owner passes a new one.
  return (
    <nav
      role="tablist"
      data-testid="detail-tabs"
      style={{
        display: "flex",
        background: detailColors.white,
        borderBottom: BORDER,
        flex: "none",
      }}
    >
      {labels.map((label, index) => {
        // The green bar under a label is present for inactive tabs too, with a width of 0. That
        // keeps the labels at one height and lets the width run from 0 to 20 px, or back, within
        // 200 ms when the tab changes.
        const active = index === shown;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={active}
            onClick={() => onSelect(index)}
            sx={{
              flex: 1,
              height: 44,
              flexDirection: "column",
              fontSize: 15,
              fontWeight: active ? 700 : 500,
              color: active ? detailColors.brand : detailColors.text,
            }}
          >
            {label}
            <span
              style={{
                marginTop: 4,
                height: 3,
                borderRadius: 2,
                background: detailColors.brand,
                width: active ? 20 : 0,
                transition: "width 200ms ease-out",
              }}
            />
          </ButtonBase>
        );
      })}
    </nav>
  );
}
