import { isSecondMarkFoul, MatchFormat } from "../../data_models/match_format";
import type { ShownCard } from "../../data_models/match_sheet";
import type { KickResult } from "../../data_models/pk_score";
import { playerLabel } from "../../data_models/roster";
import type { Messages } from "../../l10n/messages";
import { colorOfIndex } from "../../models/setting_data";
import { foulCountColor } from "../../widgets/foul_mark";
import { fetchTitle } from "../game/period_texts";
import { blockParts, teamsBySide } from "../game/side_order";
import { shownRounds } from "../pk/pk_table_layout";
import { shootOutResultText } from "../pk/pk_result_banner";
import { shootOutResult } from "../../models/pk_result";
import { fetchOnesDigit, fetchTensDigit } from "../score/score_digits";
import { clockBaseColor } from "../timer/clock_face";
import type { PageName } from "../../models/match_snapshot";
import type { ClockSnapshot, MatchSnapshot, ScorerSnapshot, TeamSnapshot } from "../../models/match_snapshot";

/** One team's column on the display's scoreboard, read as the operator's scoreboard shows it. */
export interface DisplayTeam {
  team: 1 | 2;
  /** Undefined while the operator has the names hidden. */
  name: string | undefined;
  /** The team's name, hidden or not, for what a screen reader says of it. */
  spokenName: string;
  tens: string;
  ones: string;
  scoreColor: string;
  fouls: string;
  foulColor: string;
  /** From the sixth accumulated foul under the Futsal Laws: taken from the second penalty mark. */
  isSecondMark: boolean;
  timeouts: string;
  /** Left to right: the goals face the centre, fouls and timeouts the screen edge. */
  parts: readonly ["fouls", "score"] | readonly ["score", "fouls"];
  /** The running sending-offs, earliest first. */
  sendOffs: ClockSnapshot[];
  /** The players with a card, and what a screen reader says of them; no text where there are none. */
  cards: ShownCard[];
  cardsText: string;
}

/** The latest goal's scorer: "GOAL · 10 Ricardo", and when the scorer was named (epoch ms). */
export interface DisplayScorer {
  text: string;
  namedAt: number;
}

export interface DisplayClock {
  /** The timeout clock stands in for the game clock while a timeout runs. */
  kind: "game" | "timeout";
  clock: ClockSnapshot;
  color: string;
  /** The game clock's last minute in tenths, as under the Futsal Laws; absent: whole seconds. */
  withTenths?: true;
}

export interface DisplayPKBand {
  team: 1 | 2;
  name: string;
  total: string;
  /** The kicks of the shown rounds. */
  kicks: KickResult[];
}

export interface DisplayView {
  page: PageName;
  clock: DisplayClock;
  title: string;
  left: DisplayTeam;
  right: DisplayTeam;
  /** The shoot-out's shown rounds; the same columns in every band. */
  rounds: number[];
  /** The first kicker's band first. */
  bands: [DisplayPKBand, DisplayPKBand];
  /** The shoot-out's decided result, in words; undefined while it is open. */
  shootOutResult: string | undefined;
  scorer: DisplayScorer | undefined;
}

const white = "#FFFFFF";

function teamOf(snapshot: MatchSnapshot, teamIndex: number): TeamSnapshot {
  return teamIndex === 0 ? snapshot.team1 : snapshot.team2;
}

function displayTeam(
  snapshot: MatchSnapshot,
  teamIndex: number,
  format: MatchFormat,
  t: Messages,
): DisplayTeam {
  const team = teamOf(snapshot, teamIndex);
  const cards = team.cards.map((card) => `${card.number} ${t.cardColor[card.color]}`).join(", ");
  return {
    team: teamIndex === 0 ? 1 : 2,
    name: snapshot.isShowTeam ? team.name : undefined,
    spokenName: team.name,
    tens: fetchTensDigit(team.point),
    ones: fetchOnesDigit(team.point),
    scoreColor: colorOfIndex(team.scoreColor) ?? white,
    fouls: String(team.foul),
    foulColor: foulCountColor(team.foul, snapshot.isFoulNoLimit),
    isSecondMark: isSecondMarkFoul(team.foul, format),
    timeouts: String(team.timeoutCount),
    parts: blockParts(teamIndex, snapshot.doesReverse),
    sendOffs: team.sendOffs,
    cards: team.cards,
    cardsText: cards && t.displayCards(team.name, cards),
  };
}

function pkBand(snapshot: MatchSnapshot, teamIndex: number, rounds: readonly number[]): DisplayPKBand {
  const team = teamOf(snapshot, teamIndex);
  return {
    team: teamIndex === 0 ? 1 : 2,
    name: team.name,
    total: String(team.pkTotal),
    kicks: rounds.map((round) => team.kicks[round - 1]),
  };
}

function displayScorer(scorer: ScorerSnapshot, t: Messages): DisplayScorer {
  const player = playerLabel(scorer);
  return {
    text: t.goalNote(scorer.isOwnGoal ? `${t.ownGoalShort} ${player}` : player),
    namedAt: scorer.namedAt,
  };
}

/** What the display shows of a snapshot, side by side as the operator has the court. */
export function displayView(snapshot: MatchSnapshot, t: Messages): DisplayView {
  const { left, right } = teamsBySide(snapshot.doesReverse);
  const rounds = shownRounds(snapshot.pkSetNumber);
  const [first, second] = snapshot.firstKicker === 0 ? [0, 1] : [1, 0];
  const result = shootOutResult(snapshot.team1.kicks, snapshot.team2.kicks, snapshot.firstKicker);
  const format = snapshot.format ?? new MatchFormat();
  return {
    page: snapshot.page,
    clock: snapshot.isTimeout
      ? {
          kind: "timeout",
          clock: snapshot.timeoutClock,
          color: colorOfIndex(snapshot.timeOutColor) ?? clockBaseColor,
        }
      : {
          kind: "game",
          clock: snapshot.gameClock,
          color: colorOfIndex(snapshot.timerColor) ?? clockBaseColor,
          ...(format.isFutsalLaws && { withTenths: true }),
        },
    title: fetchTitle(snapshot.setNumber, t),
    left: displayTeam(snapshot, left, format, t),
    right: displayTeam(snapshot, right, format, t),
    rounds,
    bands: [pkBand(snapshot, first, rounds), pkBand(snapshot, second, rounds)],
    shootOutResult: result && shootOutResultText(result, [snapshot.team1.name, snapshot.team2.name], t),
    scorer: snapshot.scorer ? displayScorer(snapshot.scorer, t) : undefined,
  };
}
