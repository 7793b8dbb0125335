import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useRead, useWatch, useWatchRecord } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { playerLabel } from "../../data_models/roster";
import { ScorerPrompt } from "../../models/scorer_prompt";
import { SettingData } from "../../models/setting_data";
import { NextIcon } from "../../widgets/screen_icons";
import { observeSize } from "../../widgets/size_observer";
import { usePlayerActions } from "../actions/player_actions";
import { sideOfTeam } from "../game/side_order";
import { teamName } from "../team/team_name";
import "./scorer_strip.css";

/** How long the strip offers the players; a tap on it (its next page) gives it the time again. */
export const stripMs = 6000;
/** How long a typed "1" waits for a second digit where a 10 or a 12 could follow. */
export const typingPauseMs = 1000;

/** The gap between cells; a cell keeps axe's 24 px target. */
const gap = 3;
const minCellHeight = 24;

interface Grid {
  rows: number;
  columns: number;
}

/** How many cells the strip's box holds: one row on a phone's 30 px row, two on a tablet's 75. */
function gridOf(width: number, height: number): Grid {
  const rows = Math.max(1, Math.floor((height + gap) / (34 + gap)));
  const minWidth = rows > 1 ? 34 : 24;
  const columns = Math.max(1, Math.floor((width + gap) / (minWidth + gap)));
  return { rows, columns };
}

/**
 * The players of the team that just scored (or fouled, where the fouler is recorded), in the period
 * title's row between the two teams' names, the one place of the scoreboard that holds neither a
 * control nor a digit. One tap names the player; the strip goes after a few seconds without naming
 * anyone; nothing on the board waits for it. Where the team's players do not all fit, the last cell
 * shows the next of them.
 */
export function ScorerStrip() {
  const prompt = useWatch(ScorerPrompt);
  const setting = useWatchRecord(SettingData, (settings) => settings.setting);
  const prompts = useRead(ScorerPrompt);
  const actions = usePlayerActions();
  const t = useMessages();
  const { offer, typed } = prompt;
  const [page, setPage] = useState(0);
  const [grid, setGrid] = useState<Grid>({ rows: 1, columns: 0 });
  const ref = useRef<HTMLDivElement>(null);
  const isShown = offer !== undefined;

  useEffect(() => setPage(0), [offer]);
  useEffect(() => {
    if (!offer) return;
    const timer = setTimeout(() => prompts.close(offer), stripMs);
    return () => clearTimeout(timer);
  }, [offer, page, prompts]);
  useEffect(() => {
    if (!typed) return;
    const timer = setTimeout(actions.finishTyping, typingPauseMs);
    return () => clearTimeout(timer);
  }, [typed]);
  useLayoutEffect(() => {
    const strip = ref.current;
    if (!strip) return;
    return observeSize([strip], () => {
      // The cells share the content box, inside the padding.
      const style = getComputedStyle(strip);
      const across = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      const down = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      const next = gridOf(strip.clientWidth - across, strip.clientHeight - down);
      return () => setGrid((old) => (old.rows === next.rows && old.columns === next.columns ? old : next));
    });
  }, [isShown]);

  if (!offer) return null;
  const team = teamName(setting, offer.team);
  const canMarkOwnGoal = offer.kind === "scorer" && !offer.isOwnGoal;
  const capacity = grid.rows * grid.columns - (canMarkOwnGoal ? 1 : 0);
  const isPaged = offer.players.length > capacity;
  const perPage = Math.max(1, isPaged ? capacity - 1 : capacity);
  const pages = Math.ceil(offer.players.length / perPage);
  const shown = offer.players.slice((page % pages) * perPage, (page % pages) * perPage + perPage);
  const question =
    offer.kind === "card"
      ? t.whoGetsCard(offer.color, team)
      : offer.kind === "fouler"
        ? t.whoFouled(team)
        : offer.isOwnGoal
          ? t.whoScoredOwnGoal(team)
          : t.whoScored(team);
  const optionName =
    offer.kind === "card"
      ? (team: string, player: string) => t.cardOption(offer.color, team, player)
      : offer.kind === "fouler"
        ? t.foulerOption
        : t.scorerOption;

  return (
    <div
      ref={ref}
      role="group"
      aria-label={question}
      class={`scorer-strip scorer-strip--${sideOfTeam(offer.team, setting.doesReverse)}`}
      style={{
        gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
        gridTemplateRows: `repeat(${grid.rows}, minmax(${minCellHeight}px, 1fr))`,
      }}
      data-testid="scorer-strip"
      data-kind={offer.kind}
      data-color={offer.kind === "card" ? offer.color : undefined}
      data-team={offer.team + 1}
    >
      {grid.columns > 0 && (
        <>
          {offer.kind === "scorer" && !offer.isOwnGoal && (
            <button
              type="button"
              class="scorer-strip__cell scorer-strip__cell--own-goal"
              aria-label={t.ownGoalOption(teamName(setting, offer.event.m ?? 0))}
              data-testid="scorer-own-goal"
              onClick={actions.markOwnGoal}
            >
              {t.ownGoalShort}
            </button>
          )}
          {shown.map((player) => (
            <button
              key={player.number}
              type="button"
              class={`scorer-strip__cell${typed && String(player.number).startsWith(typed) ? " scorer-strip__cell--typed" : ""}`}
              aria-label={optionName(team, playerLabel(player))}
              data-testid="scorer-option"
              data-number={player.number}
              onClick={() => actions.pickPlayer(player)}
            >
              {player.number}
            </button>
          ))}
          {isPaged && (
            <button
              type="button"
              class="scorer-strip__cell"
              aria-label={t.morePlayers(team)}
              data-testid="scorer-more"
              onClick={() => setPage((n) => n + 1)}
            >
              <NextIcon color="currentColor" size={18} />
            </button>
          )}
        </>
      )}
    </div>
  );
}
