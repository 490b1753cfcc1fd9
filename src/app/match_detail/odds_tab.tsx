// The odds views of the detail page: the "赔率" tab with the lottery's official odds and three
// bookmaker markets, and the compact odds section at the top of the overview.

import ChevronRight from "@mui/icons-material/ChevronRight";
import Public from "@mui/icons-material/Public";
import SyncAlt from "@mui/icons-material/SyncAlt";
import UnfoldMore from "@mui/icons-material/UnfoldMore";
import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";
import { parseDateTime, type DateTime } from "../../data/date_time";
import { textForm, textOrEmpty, type JsonObject } from "../../data/json_values";
import type { MatchItem } from "../../data/models";
import { FitText, ONE_LINE, TWO_LINES } from "../../platform/ui";
import { DetailSubTabs, Empty, OverviewSectionHeader, PanelGap, Surface, type SubTab } from "./blocks";
import { BORDER, detailColors, TABULAR, tableCell, tableRowColors, valueColor } from "./match_detail_style";
import { mdhm } from "./header_values";
import {
  bookmakerName,
  bookmakersFor,
  externalOddsSummary,
  externalOutcomeLabel,
  externalPrice,
  historyOdds,
  marketLabel,
  NO_VALUE,
  odd,
  oddChange,
  oddsMovement,
  oddsMovementColor,
  officialMarkets,
  openingOdds,
  orderedMarket,
  orderedOutcomes,
  OUTCOME_COLUMNS,
  sortedBookmakerOutcomes,
  withoutHandicap,
  type MarketKey,
  type OddsMap,
} from "./odds_values";

/**
 * The hidden overflow clips the cells' square grounds to the rounded corners. Since the frame
 * draws its own outer line, the first row in it is given top set to false.
 */
const tableStyle: CSSProperties = {
  border: BORDER,
  borderRadius: 6,
  overflow: "hidden",
  background: detailColors.white,
};

/**
 * The flex line shared by the tables here. It sets height, top line and colours; the widths come
 * from the cells' flex shares, so a header and the rows below it line up only when they use the
 * same shares.
 */
function Row({
  children,
  height = 36,
  header = false,
  top = true,
}: {
  children: ReactNode;
  height?: number;
  /**
   * Picks the grey header colours; it does not change the height, which callers set on their own.
   */
  header?: boolean;
  /**
   * False for a row directly under a frame or another line, where a border of its own would draw a
   * double line.
   */
  top?: boolean;
}) {
  return (
    <div
      style={{
        display: "flex",
        height,
        borderTop: top ? BORDER : "none",
        ...tableRowColors(header),
      }}
    >
      {children}
    </div>
  );
}

/** The header cells of the three-way columns. */
function OutcomeHeaderCells() {
  // These cells keep the default share of 1, so value cells beneath them must add up to the same
  // shares. The plain array is returned without a wrapper, which makes the cells direct flex
  // children of the row.
  return OUTCOME_COLUMNS.map((label) => (
    <div key={label} style={tableCell()}>
      {label}
    </div>
  ));
}

function UpdatedAt({ time }: { time: DateTime | null }) {
  // Callers may pass a missing time straight through; the label then disappears along with the
  // time.
  if (time === null) return null;
  return <span style={{ fontSize: 12, color: detailColors.grey }}>{`更新 ${mdhm(time)}`}</span>;
}

// ---------------------------------------------------------------------------------------------
// The hub

export interface OddsHubProps {
  match: MatchItem;
  /**
   * Stamps the official odds only. The bookmaker tabs show the time given in their own document
   * instead.
   */
  loadedAt: DateTime | null;
  oddsHistory: readonly JsonObject[];
  /**
   * One document for the three bookmaker tabs; each picks its market from it by key. An empty
   * object, the loader's fallback when this load fails, is a valid value.
   */
  marketOdds: JsonObject;
}

/**
 * The order here is the order of the sub-tabs after the official one. Each entry brings its own
 * empty text and icon, so a market without bookmakers explains itself while the others still show
 * theirs.
 */
const EXTERNAL_TABS: { label: string; key: MarketKey; empty: string; icon: ReactNode }[] = [
  { label: "欧赔", key: "h2h", empty: "暂无欧赔数据", icon: <Public /> },
  { label: "亚赔", key: "spreads", empty: "暂无亚赔数据", icon: <SyncAlt /> },
  { label: "大小球", key: "totals", empty: "暂无大小球数据", icon: <UnfoldMore /> },
];

/**
 * Puts the official odds first and then turns the entries of the list above into sub-tabs, so
 * another bookmaker market needs an entry there and no change here.
 */
export function OddsHub({ match, loadedAt, oddsHistory, marketOdds }: OddsHubProps) {
  const tabs: SubTab[] = [
    {
      label: "竞彩",
      // Content is a function, so the tab's elements are not created until the sub-tab bar asks
      // for them.
      content: () => <OddsTab match={match} loadedAt={loadedAt} oddsHistory={oddsHistory} />,
    },
    ...EXTERNAL_TABS.map((external) => ({
      label: external.label,
      // The three closures differ only in the entry they captured; the document is the same for
      // all of them.
      content: () => (
        <ExternalOddsMarket
          document={marketOdds}
          marketKey={external.key}
          icon={external.icon}
          emptyText={external.empty}
        />
      ),
    })),
  ];
  return (
    <div>
      <DetailSubTabs tabs={tabs} testId="odds-subtabs" />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Official odds

function OddsTab({ match, loadedAt, oddsHistory }: Omit<OddsHubProps, "marketOdds">) {
  // Markets without values are dropped first, so no table appears with a header and no rows, and
  // the length test below can decide between the tables and the empty text.
  const markets = officialMarkets(match).filter((market) => Object.keys(market.values).length > 0);
  // Decides on the comparison table separately from the full list of markets below: either of the
  // two result markets is enough to show it.
  const hasResultOdds = Object.keys(match.had).length > 0 || Object.keys(match.hhad).length > 0;
  return (
    <div style={{ background: detailColors.white }}>
      {hasResultOdds && (
        <>
          <OverviewSectionHeader title="竞彩赔率" trailing={<UpdatedAt time={loadedAt} />} />
          <div style={{ padding: "0 12px 12px" }}>
            <ChangeTable match={match} oddsHistory={oddsHistory} />
          </div>
        </>
      )}
      {markets.length > 0 ? (
        <>
          <PanelGap height={8} />
          <OverviewSectionHeader title="全部玩法" />
          {markets.map((market) => (
            <OddsMarketTable
              key={market.historyKey}
              title={market.title}
              values={market.values}
              opening={openingOdds(oddsHistory, market.historyKey)}
              handicap={market.handicap}
            />
          ))}
        </>
      ) : (
        <div style={{ padding: 16 }}>
          <Empty text="暂无官方赔率" />
        </div>
      )}
    </div>
  );
}

/**
 * One line of the comparison table: a label and its prices. The label's share of 1.4 repeats the
 * one in the table's header; with three prices of share 1 it takes 1.4 of 4.4, about 32% of the
 * width. Changing it in one place alone would break the column lines.
 */
function ChangeRow({
  label,
  values,
  current = false,
  height = 36,
}: {
  label: string;
  values: string[];
  /**
   * Marks the row of present prices: bold throughout, with a brand green label, to stand out from
   * the opening row above it.
   */
  current?: boolean;
  height?: number;
}) {
  return (
    <Row height={height}>
      <div
        style={{
          ...tableCell({ borderLeft: "none", flex: 1.4, justifyContent: "flex-start", paddingLeft: 8 }),
          color: current ? detailColors.brand : detailColors.text,
          fontWeight: current ? 700 : 400,
        }}
      >
        {label}
      </div>
      {values.map((value, index) => (
        <div key={index} style={tableCell({ fontWeight: current ? 700 : 400 })}>
          {value}
        </div>
      ))}
    </Row>
  );
}

/**
 * Sets opening prices over present ones, in a pair of rows per market. The opening row is drawn
 * from the odds history and the present row from the match record, so the two come from separate
 * loads and the history may be empty while the match has prices.
 */
function ChangeTable({ match, oddsHistory }: { match: MatchItem; oddsHistory: readonly JsonObject[] }) {
  // Both the test for showing the handicap rows and their present prices use this reduced map, so
  // the two cannot disagree about what counts as an outcome.
  const handicapOdds = withoutHandicap(match.hhad);
  const line = match.handicapLine;
  // Without a line the label reads "让球 初始" rather than "让球() 初始".
  const handicapLabel = line === "" ? "让球" : `让球(${line})`;
  // Puts the outcomes in column order, then keeps at most three, because the header has one label
  // cell and the outcome columns; a further cell would squeeze the row out of line.
  const currentValues = (map: OddsMap) =>
    orderedOutcomes(map)
      .slice(0, 3)
      .map(([, value]) => odd(value));
  return (
    <div style={tableStyle} data-testid="change-table">
      <Row header top={false} height={32}>
        <div
          style={tableCell({ borderLeft: "none", flex: 1.4, justifyContent: "flex-start", paddingLeft: 8 })}
        >
          玩法
        </div>
        <OutcomeHeaderCells />
      </Row>
      {Object.keys(match.had).length > 0 && (
        <>
          <ChangeRow label="胜平负 初始" values={historyOdds(openingOdds(oddsHistory, "had"))} />
          <ChangeRow label="胜平负 即时" values={currentValues(match.had)} current />
        </>
      )}
      {Object.keys(handicapOdds).length > 0 && (
        <>
          <ChangeRow label={`${handicapLabel} 初始`} values={historyOdds(openingOdds(oddsHistory, "hhad"))} />
          <ChangeRow label={`${handicapLabel} 即时`} values={currentValues(handicapOdds)} current />
        </>
      )}
    </div>
  );
}

/**
 * One market in full: a row per outcome with its present price, its opening price and the change
 * between them. The title is more than a heading, as it is also passed on to order the outcomes
 * and to label them.
 */
function OddsMarketTable({
  title,
  values,
  opening,
  handicap,
}: {
  title: string;
  values: OddsMap;
  /**
   * Looked up with the same keys as the values. It may lack some or all of them.
   */
  opening: OddsMap;
  /**
   * Null leaves out the note beside the title.
   */
  handicap: string | null;
}) {
  return (
    <div style={{ padding: "4px 12px 12px" }} data-testid={`market-${title}`}>
      <div
        style={{
          display: "flex",
          gap: 6,
          alignItems: "baseline",
          padding: "6px 0",
          color: detailColors.brand,
        }}
      >
        <span style={{ fontWeight: 700, fontSize: 14 }}>{title}</span>
        {handicap !== null && <span style={{ fontSize: 13 }}>{`让(${handicap})`}</span>}
      </div>
      <div style={tableStyle}>
        <Row header top={false} height={30}>
          {["选项", "即时", "初始", "变化"].map((label, index) => (
            <div key={label} style={tableCell(index === 0 ? { borderLeft: "none" } : {})}>
              {label}
            </div>
          ))}
        </Row>
        {orderedMarket(title, values).map(([key, value]) => {
          // Undefined when the history has no opening price under this key. The row is still
          // drawn, with the placeholder in the opening column.
          const openingValue = opening[key];
          // Gets the missing opening price as it is. Text, colour and weight of the last cell all
          // come from this one result, so they stay consistent.
          const change = oddChange(value, openingValue);
          return (
            <Row key={key} height={34}>
              <div style={tableCell({ borderLeft: "none" })}>{marketLabel(title, key)}</div>
              <div style={tableCell({ fontWeight: 700 })}>{odd(value)}</div>
              <div style={tableCell({ color: detailColors.grey })}>
                {openingValue === undefined ? NO_VALUE : odd(openingValue)}
              </div>
              <div
                style={tableCell({ color: valueColor(change.color), fontWeight: change.strong ? 700 : 400 })}
              >
                {change.text}
              </div>
            </Row>
          );
        })}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The overview's odds section

interface SectionRowData {
  label: string;
  /**
   * Pairs of outcome key and present price, already in column order. The key is kept because it
   * finds the matching opening price.
   */
  outcomes: [string, unknown][];
  opening: OddsMap;
}

export interface OddsSectionProps {
  match: MatchItem;
  loadedAt: DateTime | null;
  oddsHistory: readonly JsonObject[];
  onOpenOdds: () => void;
}

/**
 * Flex shares of the label column and the three outcome columns, 100 in total, so they read as
 * percentages. Outcome number 0 uses the entry at 1, and so on; header and rows must both take
 * their shares from here.
 */
const SECTION_SHARES = [30, 23, 23, 24];

/**
 * Collects up to two rows first and draws afterwards, so the heading and frame can be left out
 * when there is nothing to put in them. Each row carries its own opening prices, which lets one
 * loop draw both markets.
 */
export function OddsSection({ match, loadedAt, oddsHistory, onOpenOdds }: OddsSectionProps) {
  const rows: SectionRowData[] = [];
  if (Object.keys(match.had).length > 0) {
    rows.push({
      label: "胜平负",
      outcomes: orderedOutcomes(match.had),
      opening: openingOdds(oddsHistory, "had"),
    });
  }
  if (Object.keys(match.hhad).length > 0) {
    // An empty line gives the bare label without brackets; a line of "-1" gives "让球（-1）".
    const line = match.handicapLine;
    rows.push({
      label: line === "" ? "让球" : `让球（${line}）`,
      outcomes: orderedOutcomes(withoutHandicap(match.hhad)),
      opening: openingOdds(oddsHistory, "hhad"),
    });
  }
  // Without either market the whole section goes, including its link to the odds tab.
  if (rows.length === 0) return null;
  return (
    <section data-testid="odds-section" style={{ background: detailColors.white, paddingBottom: 10 }}>
      <OverviewSectionHeader
        title="竞彩赔率"
        trailing={
          <ButtonBase
            onClick={onOpenOdds}
            sx={{ color: detailColors.brand, fontWeight: 600, fontSize: 13, gap: 0.25 }}
          >
            查看赔率
            <ChevronRight sx={{ fontSize: 18 }} />
          </ButtonBase>
        }
      />
      <div style={{ ...tableStyle, margin: "0 12px" }}>
        <Row header top={false} height={30}>
          {["玩法", ...OUTCOME_COLUMNS].map((label, index) => (
            <div
              key={label}
              style={tableCell({
                flex: SECTION_SHARES[index],
                // The same padding as the label cells below, so the column lines meet.
                ...(index === 0
                  ? { borderLeft: "none", justifyContent: "flex-start", paddingLeft: 8, paddingRight: 4 }
                  : {}),
              })}
            >
              {label}
            </div>
          ))}
        </Row>
        {rows.map((row) => (
          <Row key={row.label} height={41}>
            <div
              style={tableCell({
                flex: SECTION_SHARES[0],
                borderLeft: "none",
                justifyContent: "flex-start",
                paddingLeft: 8,
                paddingRight: 4,
                color: detailColors.grey,
              })}
            >
              <FitText align="start" style={{ width: "100%" }}>
                {row.label}
              </FitText>
            </div>
            {[0, 1, 2].map((index) => {
              // Three cells are drawn however many outcomes there are. A missing one is undefined
              // here and becomes the placeholder without an arrow, so the columns keep their
              // places.
              const outcome = row.outcomes[index];
              // Compares the present price (entry 1 of the pair) with the opening price stored
              // under the outcome's key (entry 0). The arrow's box keeps its width of 10 px even
              // when the text is empty, so prices with and without an arrow line up. The colour
              // test needs no third case: an empty arrow shows no colour.
              const arrow = outcome === undefined ? "" : oddsMovement(outcome[1], row.opening[outcome[0]]);
              return (
                <div key={index} style={tableCell({ flex: SECTION_SHARES[index + 1], gap: 2 })}>
                  <span style={{ color: detailColors.brand, fontWeight: 700 }}>
                    {outcome === undefined ? NO_VALUE : odd(outcome[1])}
                  </span>
                  <span
                    style={{
                      width: 10,
                      fontWeight: 800,
                      color: arrow === "↑" ? detailColors.rise : detailColors.fall,
                    }}
                  >
                    {arrow}
                  </span>
                </div>
              );
            })}
          </Row>
        ))}
      </div>
      {loadedAt !== null && (
        <div style={{ textAlign: "right", padding: "6px 12px 0" }}>
          <UpdatedAt time={loadedAt} />
        </div>
      )}
    </section>
  );
}

// ---------------------------------------------------------------------------------------------
// Bookmakers

function ExternalOddsMarket({
  document,
  marketKey,
  icon,
  emptyText,
}: {
  /**
   * The whole market document: its bookmakers, its team names and the time it was generated are
   * all read here.
   */
  document: JsonObject;
  marketKey: MarketKey;
  icon: ReactNode;
  emptyText: string;
}) {
  // Narrows the document to this market's bookmakers, and this one list then feeds both the
  // summary and the rows.
  const bookmakers = bookmakersFor(document, marketKey);
  // Returns before the header, the summary and the time, so an empty market shows the icon and its
  // message and nothing else.
  if (bookmakers.length === 0) {
    return (
      <Surface padding="28px 12px">
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 8,
            color: detailColors.grey,
          }}
        >
          {icon}
          <span style={{ fontWeight: 600, fontSize: 14 }}>{emptyText}</span>
        </div>
      </Surface>
    );
  }
  // The names are taken from the same document as the outcomes, not from the match record, whose
  // spelling may differ. Sorting, labels and the summary all receive this pair.
  const home = textOrEmpty(document.home);
  const away = textOrEmpty(document.away);
  // Turned into local time, as loadedAt is, so that both time labels read alike. When no time can
  // be read from the text, the chain ends in undefined, which becomes null and hides the label.
  const generatedAt = parseDateTime(textForm(document.generatedAt))?.toLocal() ?? null;
  return (
    <Surface padding={0}>
      {marketKey === "h2h" && <ExternalOddsSummary bookmakers={bookmakers} home={home} away={away} />}
      <Row header top={false} height={32}>
        <div style={tableCell({ borderLeft: "none", flex: 1.2 })}>公司</div>
        {marketKey === "h2h" ? <OutcomeHeaderCells /> : <div style={tableCell({ flex: 2 })}>初始 / 即时</div>}
      </Row>
      {bookmakers.map((bookmaker, index) => (
        <div key={index}>
          {index > 0 && <div style={{ height: 1, background: detailColors.line, margin: "0 12px" }} />}
          <ExternalBookmakerRow bookmaker={bookmaker} marketKey={marketKey} home={home} away={away} />
        </div>
      ))}
      {generatedAt !== null && (
        <div style={{ textAlign: "right", padding: "8px 12px" }}>
          <UpdatedAt time={generatedAt} />
        </div>
      )}
    </Surface>
  );
}

/**
 * Draws one bookmaker: the name on the left, then a cell per outcome with the present price and
 * its arrow over the opening price. The minimum height of 58 px lets a row grow when a name takes
 * two lines.
 */
function ExternalBookmakerRow({
  bookmaker,
  marketKey,
  home,
  away,
}: {
  bookmaker: JsonObject;
  marketKey: MarketKey;
  home: string;
  away: string;
}) {
  // In h2h the column headers already name the outcomes, so the cells leave the label out. The
  // flag also picks the outcome area's share to match the header: the name column takes 1.2 of 4.2
  // (about 29%) in h2h, and 1.2 of 3.2 (37.5%) in the other markets.
  const showLine = marketKey !== "h2h";
  return (
    <div style={{ display: "flex", minHeight: 58 }} data-testid="bookmaker-row">
      <div style={tableCell({ borderLeft: "none", flex: 1.2, fontWeight: 700 })}>
        {/* At most two lines; padding inside, so the cell keeps the header's width. */}
        <span
          style={{
            ...TWO_LINES,
            textAlign: "center",
            padding: "0 4px",
            wordBreak: "break-word",
          }}
        >
          {bookmakerName(bookmaker)}
        </span>
      </div>
      {/* Outside h2h the header's one column spans every outcome cell. */}
      <div style={{ display: "flex", flex: showLine ? 2 : 3, minWidth: 0 }}>
        {sortedBookmakerOutcomes(bookmaker, marketKey, home, away).map((outcome, index) => {
          // Becomes an empty string when the outcome has no usable name, so the label function
          // below is given text in any case.
          const name = textOrEmpty(outcome.name);
          // The arrow and its colour come from two functions given the same two prices, in the
          // order present, opening. Swapping them in one call alone would make the arrow and the
          // colour contradict each other.
          const arrow = oddsMovement(outcome.price, outcome.openingPrice);
          return (
            <div key={index} style={tableCell({ flexDirection: "column", gap: 2, padding: "6px 0" })}>
              {showLine && (
                <span style={{ fontSize: 12, color: detailColors.grey, ...ONE_LINE, maxWidth: "100%" }}>
                  {externalOutcomeLabel(name, marketKey, outcome.point, home, away)}
                </span>
              )}
              <span style={{ fontWeight: 800, fontSize: 14, ...TABULAR }}>
                {externalPrice(outcome.price, marketKey)}
                <span style={{ color: valueColor(oddsMovementColor(outcome.price, outcome.openingPrice)) }}>
                  {arrow}
                </span>
              </span>
              <span
                style={{ fontSize: 12, color: detailColors.grey }}
              >{`初 ${externalPrice(outcome.openingPrice, marketKey)}`}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Stands above the bookmakers' table in the h2h market. The 1 px line that closes it serves as the
 * upper edge of the table header that follows, which is drawn without a top border.
 */
function ExternalOddsSummary({
  bookmakers,
  home,
  away,
}: {
  /**
   * The same list that the table below goes through, so the summary covers exactly the bookmakers
   * shown there.
   */
  bookmakers: JsonObject[];
  home: string;
  away: string;
}) {
  // The market is fixed here because the caller shows this part for h2h alone, and the three-way
  // header would not suit the other markets. A null result drops just the summary; the bookmakers'
  // rows are still drawn.
  const rows = externalOddsSummary(bookmakers, "h2h", home, away);
  if (rows === null) return null;
  return (
    <div data-testid="odds-summary">
      <OverviewSectionHeader title="赔率概况" />
      <Row header height={30}>
        <div style={tableCell({ borderLeft: "none" })} />
        <OutcomeHeaderCells />
      </Row>
      {rows.map((row) => (
        <Row key={row.label} height={32}>
          <div style={tableCell({ borderLeft: "none", fontWeight: 600 })}>{row.label}</div>
          {row.cells.map((cell, index) => (
            <div key={index} style={tableCell()}>
              {cell}
            </div>
          ))}
        </Row>
      ))}
      <div style={{ height: 1, background: detailColors.line }} />
    </div>
  );
}
