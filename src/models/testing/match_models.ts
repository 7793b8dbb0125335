import type { Later } from "../../platform/after_paint";
import { createFakeKeepAwake } from "../../platform/keep_awake_fake";
import { GameData } from "../game_data";
import { MatchFormatData } from "../match_format_data";
import { MatchOperations } from "../match_operations";
import { MatchRecord, type MatchModels } from "../match_record";
import { PKActions } from "../pk_actions";
import { PKScoreData } from "../pk_score_data";
import { PlayerOperations } from "../player_operations";
import { ResumeData } from "../resume_data";
import { RosterData } from "../roster_data";
import { ScorerPrompt } from "../scorer_prompt";
import { ScoreData } from "../score_data";
import { SendOffData } from "../send_off_data";
import { SettingData } from "../setting_data";

export type Match = Required<MatchModels> & {
  resume: ResumeData;
  record: MatchRecord;
  operations: MatchOperations;
  shootOut: PKActions;
  players: PlayerOperations;
  prompt: ScorerPrompt;
};

/** The match models wired to one match record, and the operations over them, as the app registry wires them. */
export function createMatch(limits?: { entries: number; closedMatches: number }, later?: Later): Match {
  const record: MatchRecord = new MatchRecord(() => models, limits, undefined, later);
  const setting = new SettingData(createFakeKeepAwake(), record);
  const format = new MatchFormatData();
  const game = new GameData(record, undefined, format);
  const models: Required<MatchModels> = {
    format,
    game,
    score: new ScoreData(record),
    pk: new PKScoreData(record),
    setting,
    roster: new RosterData(setting),
    sendOff: new SendOffData(game, record),
  };
  const players = new PlayerOperations(record, models.roster, setting, models.sendOff);
  const resume = new ResumeData(models.game, models.setting, record, models.sendOff);
  return {
    ...models,
    resume,
    record,
    operations: new MatchOperations(
      models.game,
      models.score,
      models.setting,
      models.sendOff,
      format,
      resume,
    ),
    shootOut: new PKActions(models.game, models.pk, record),
    players,
    prompt: new ScorerPrompt(record, models.roster, players),
  };
}

/** The loads the home page starts, all finished; the resume point is read once the match is in. */
export async function loadMatch(match: Match): Promise<void> {
  const game = match.game.initGame();
  const record = match.record.initRecord();
  await Promise.all([
    match.score.initScore(),
    game,
    match.pk.initPKScore(),
    match.setting.getTeamName("team1Name"),
    match.setting.getTeamName("team2Name"),
    record,
    match.roster.initRosters(),
    match.resume.initResume(Promise.all([game, record])),
  ]);
}
