/** The lower part of the scoreboard page: both teams' columns around the period column. */
export function GameWidget() {
  return <div class="game-widget" />;
}
