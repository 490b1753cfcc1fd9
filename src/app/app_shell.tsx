// The shell: four tabs whose pages are built on their first visit and then kept alive behind the
// others (hidden, not unmounted, so their timers and scroll offsets carry on).
import Checklist from "@mui/icons-material/Checklist";
import CollectionsBookmark from "@mui/icons-material/CollectionsBookmark";
import CollectionsBookmarkOutlined from "@mui/icons-material/CollectionsBookmarkOutlined";
import Settings from "@mui/icons-material/Settings";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import SportsSoccerOutlined from "@mui/icons-material/SportsSoccerOutlined";
import ChecklistOutlined from "@mui/icons-material/ChecklistOutlined";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Paper from "@mui/material/Paper";
import { useState, type ReactNode } from "react";
import { SnackBarScope, useSnackBarAboveBottomBar } from "../platform/ui";
import { ScoreBoardPage } from "./scoreboard/scoreboard_page";

/** A tab's screen, built with its visit token, which rises on every visit of the tab. */
type TabScreen = (visitToken: number) => ReactNode;

// The other tabs' screens load with their first visit: the first screen needs only the
// scoreboard. Each is loaded once. The settings page counts the local data again on every visit,
// and the plan centre reads its favourites and follows again (settings may have cleared them).
const TAB_SCREENS: Readonly<Record<number, () => Promise<TabScreen>>> = {
  1: () =>
    import("../selection/selection_screen/selection_page").then(({ SelectionPage }) => () => (
      <SelectionPage />
    )),
  2: () =>
    import("../plans/plan_center/plan_center_page").then(({ PlanCenterPage }) => (visitToken: number) => (
      <PlanCenterPage shownToken={visitToken} />
    )),
  3: () =>
    import("./settings/settings_page").then(({ SettingsPage }) => (visitToken: number) => (
      <SettingsPage reloadToken={visitToken} />
    )),
};

/** Height of the bottom navigation bar (logical pixels). */
const BOTTOM_BAR_HEIGHT = 68;

interface TabSpec {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

const TABS: readonly TabSpec[] = [
  { label: "比分", icon: <SportsSoccerOutlined />, selectedIcon: <SportsSoccer /> },
  { label: "选号", icon: <ChecklistOutlined />, selectedIcon: <Checklist /> },
  { label: "计划", icon: <CollectionsBookmarkOutlined />, selectedIcon: <CollectionsBookmark /> },
  { label: "设置", icon: <SettingsOutlined />, selectedIcon: <Settings /> },
];

export function AppShell() {
  const [index, setIndex] = useState(0);
  const [visitTokens, setVisitTokens] = useState<ReadonlyMap<number, number>>(() => new Map());
  const [visitedPages, setVisitedPages] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [screens, setScreens] = useState<ReadonlyMap<number, TabScreen>>(() => new Map());
  useSnackBarAboveBottomBar(BOTTOM_BAR_HEIGHT);

  const select = (next: number) => {
    if (next === index) return;
    setIndex(next);
    setVisitedPages((visited) => (visited.has(next) ? visited : new Set([...visited, next])));
    setVisitTokens((tokens) => new Map(tokens).set(next, (tokens.get(next) ?? 0) + 1));
    const load = TAB_SCREENS[next];
    if (!visitedPages.has(next) && load !== undefined) {
      void load().then((screen) => setScreens((loaded) => new Map(loaded).set(next, screen)));
    }
  };

  const pageAt = (i: number): ReactNode => {
    if (i === 0) return <ScoreBoardPage />;
    // While its screen loads, the tab shows a blank page.
    return screens.get(i)?.(visitTokens.get(i) ?? 0) ?? <div style={{ flex: 1 }} />;
  };

  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        paddingTop: "env(safe-area-inset-top)",
      }}
    >
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {TABS.map((tab, i) => (
          <div
            key={tab.label}
            data-testid={`tab-page-${i}`}
            // Hidden pages keep their layout, so their scroll offsets survive the switch.
            inert={i !== index}
            aria-hidden={i !== index ? true : undefined}
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              visibility: i === index ? "inherit" : "hidden",
            }}
          >
            <SnackBarScope onScreen={i === index}>{visitedPages.has(i) ? pageAt(i) : null}</SnackBarScope>
          </div>
        ))}
      </div>
      <Paper
        square
        elevation={0}
        sx={{ borderTop: 1, borderColor: "divider", pb: "env(safe-area-inset-bottom)" }}
      >
        <BottomNavigation
          showLabels
          value={index}
          onChange={(_event, value: number) => select(value)}
          sx={{ height: BOTTOM_BAR_HEIGHT }}
        >
          {TABS.map((tab, i) => (
            <BottomNavigationAction
              key={tab.label}
              label={tab.label}
              data-testid={`tab-${i}`}
              icon={i === index ? tab.selectedIcon : tab.icon}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </div>
  );
}
