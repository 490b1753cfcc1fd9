// The first tab's page: the scoreboard, whose rows push the match detail page.
import { useCallback } from "react";
import type { MatchItem } from "../data/models";
import { useNavigator } from "../platform/ui";
import { HomePageContainer } from "./widgets/home/home_page_container";

export function ScoreBoardPage() {
  const navigator = useNavigator();
  // The tapped record is handed over as it is: nothing is copied or fetched here.
  const openMatch = useCallback(
    (match: MatchItem) => {
      // The detail page loads with the first tap on a row, not with the scoreboard.
      void import("./match_detail_page").then(({ MatchDetailV2Page }) =>
        navigator.push(<MatchDetailV2Page match={match} />),
      );
    },
    [navigator],
  );
  return <HomePageContainer onOpenMatch={openMatch} />;
}
