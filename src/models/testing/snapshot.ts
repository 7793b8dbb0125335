import type { MatchSnapshot, TeamSnapshot } from "../match_snapshot";

function team(name: string): TeamSnapshot {
  return {
    name,
    scoreColor: 0,
    point: 0,
    foul: 0,
    timeoutCount: 0,
    pkTotal: 0,
    kicks: Array.from({ length: 10 }, () => undefined),
    sendOffs: [],
    cards: [],
  };
}

/** Kicks given for the first rounds only are the rest not taken. */
function withKicks(team: TeamSnapshot): TeamSnapshot {
  return { ...team, kicks: Array.from({ length: 10 }, (_, i) => team.kicks[i]) };
}

/** A fresh match as the operator's window would send it, with `changes` laid over it. */
export function snapshotWith(
  changes: Partial<Omit<MatchSnapshot, "team1" | "team2">> & {
    team1?: Partial<TeamSnapshot>;
    team2?: Partial<TeamSnapshot>;
  } = {},
): MatchSnapshot {
  const { team1, team2, ...rest } = changes;
  return {
    page: "scoreboard",
    setNumber: 1,
    isTimeout: false,
    gameClock: { remainingMs: 1_200_000, runningSince: null },
    timeoutClock: { remainingMs: 60_000, runningSince: null },
    timerColor: 1,
    timeOutColor: 3,
    isShowTeam: true,
    doesReverse: false,
    isFoulNoLimit: true,
    firstKicker: 0,
    pkSetNumber: 1,
    scorer: null,
    ...rest,
    team1: withKicks({ ...team("Team1"), ...team1 }),
    team2: withKicks({ ...team("Team2"), ...team2 }),
  };
}
