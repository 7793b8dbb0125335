import { GameWidget } from "../view/game/game_widget";
import { TimerWidget } from "../view/timer/timer_widget";
import "./scoreboard_page.css";

/** The match page: the timer panel over the game panel, 4 : 5 in height. */
export function ScoreboardPage() {
  return (
    <div class="scoreboard-page" data-testid="page-scoreboard">
      <div class="scoreboard-page__timer">
        <TimerWidget />
      </div>
      <div class="scoreboard-page__game">
        <GameWidget />
      </div>
    </div>
  );
}
