// The first tab's page: the scoreboard, whose rows open the match detail page.
export function ScoreBoardPage() {
  return null;
}
