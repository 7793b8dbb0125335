import type { RosterLineError } from "../data_models/roster_text";

/** The two periods of the match and the two extra times. */
export type Period = 1 | 2 | 3 | 4;
/** A period one can move on to from the centre button. */
export type NextPeriod = 2 | 3 | 4;
/** The six text colours, in the order of the colour index. */
export type ColorName = "white" | "red" | "blue" | "yellow" | "green" | "orange";

/** A change of the match, as the record and its report name it. */
export type ChangeName =
  | "goal"
  | "goalTakenOff"
  | "foul"
  | "foulTakenOff"
  | "timeoutStart"
  | "timeoutEnd"
  | "timeoutOver"
  | "timeoutReset"
  | "clockStart"
  | "clockStop"
  | "clockSet"
  | "timeUp"
  | "nextPeriod"
  | "gameReset"
  | "scoreReset"
  | "foulReset"
  | "timeReset"
  | "shootOutReset"
  | "kickGoal"
  | "kickMiss"
  | "kickTakenBack"
  | "shootOutSwitch"
  | "shootOutTurn"
  | "courtChange"
  | "rename"
  | "scorer"
  | "fouler"
  | "yellowCard"
  | "redCard"
  | "sendOff"
  | "sendOffOver"
  | "sendOffEnded"
  | "resume";

/** What the resume offer puts back: the game clock's time and how it stands, a timeout, the period, the sides. */
export interface ResumeText {
  clock: string;
  /** Running on; stopped where it stood; or run out while the board was closed. */
  clockState: "running" | "stopped" | "timeUp";
  /** A timeout's time left, while one would still be running. */
  timeout?: string;
  period: string;
  isReversed: boolean;
  /** How many sending-offs it puts back, while any would still be running. */
  sendOffs?: number;
}

/**
 * Every text the app shows or speaks, in one language. A text with a number or a name is a function of
 * it, so that each language can put the value where its grammar wants it.
 */
export interface Messages {
  /** The document's language tag. */
  lang: string;

  // The app
  appTitle: string;
  /** The install prompt's and the stores' one-line description. */
  appDescription: string;
  loading: string;
  noData: string;

  // Words shared by several screens
  cancel: string;
  ok: string;
  reset: string;
  settings: string;
  menu: string;
  goal: string;
  miss: string;
  whistle: string;

  // The timer panel
  editTime: string;
  resetGame: string;
  addMinute: string;
  takeOffMinute: string;
  addSecond: string;
  takeOffSecond: string;

  // The game panel
  periodTitle: (period: Period) => string;
  goToPeriod: (next: NextPeriod) => string;
  /** The centre button in the last period. */
  resetGameButton: string;
  fouls: string;
  timeout: string;
  addGoalFor: (team: string) => string;
  takeGoalOff: (team: string) => string;
  renameTeam: (team: string) => string;
  change: string;

  // The team menu and the sending-offs
  /** The menu a long press on a team's name opens. */
  teamMenu: (team: string) => string;
  /** What else a team's name does, as a screen reader describes it. */
  teamMenuHint: string;
  /** The menu entry that starts a two-minute sending-off. */
  startSendOff: (team: string) => string;
  /** The same entry while the team already plays two short. */
  sendOffsFull: (team: string) => string;
  /** A running sending-off's timer, named for a screen reader. */
  sendOffTimer: (team: string) => string;
  sendOffStarted: (team: string) => string;
  /** A sending-off's two minutes have run out. */
  sendOffOver: (team: string) => string;
  /** An opponent's goal has ended a sending-off. */
  sendOffEnded: (team: string) => string;

  // The scoreboard's questions
  goToPeriodQuestion: (next: NextPeriod) => string;
  resetGameQuestion: string;
  startTimeoutQuestion: string;
  start: string;
  resetTimeoutQuestion: string;
  endTimeoutQuestion: string;
  end: string;

  // The quick menu
  resetScore: string;
  resetFoul: string;
  resetTime: string;
  changeCourt: string;

  // The shoot-out
  shootOutMenu: string;
  close: string;
  undo: string;
  switchTeams: string;

  // The settings screen
  back: string;
  showTeamName: string;
  soundEffect: string;
  preventSleep: string;
  textColor: string;
  timer: string;
  timerTimeout: string;
  colorName: Readonly<Record<ColorName, string>>;
  foul: string;
  noFoulLimit: string;
  aboutApp: string;
  feedback: string;
  writeReview: string;
  supportDeveloper: string;
  supportDeveloperDetail: string;
  relatedApp: string;
  /** The companion app's name where the build gives none. */
  companionApp: string;
  feedbackMailSubject: string;
  feedbackMailBody: string;

  // Sharing the match live, and the live display
  liveDisplay: string;
  shareLive: string;
  /** Where sharing stands, in words. */
  liveState: Readonly<Record<"off" | "connecting" | "connected" | "offline" | "unconfigured", string>>;
  /** Which of the build's several live servers the line is on (its host and port). */
  liveServerInUse: (host: string) => string;
  spectatorLinkQr: string;
  copyLink: string;
  linkCopied: string;
  linkNotCopied: string;
  newLink: string;
  newLinkQuestion: string;
  waitingForOperator: string;
  invalidLiveLink: string;
  connectionLost: string;
  /** Over the last state, once the operator has stopped sharing. */
  liveEnded: string;

  // The venue screen: several matches on one screen
  /** A match on the venue screen, by its place there (from 1). */
  venueMatch: (number: number) => string;
  /** A match by its teams' names. */
  teamsOfMatch: (team1: string, team2: string) => string;
  /** A match whose operator has sent nothing yet. */
  venueWaiting: string;
  /** The venue screen without a match yet: how to add one. */
  venueEmpty: string;
  matchLink: string;
  matchLinkHint: string;
  addMatch: string;
  /** `match`: `venueMatch`, or in the question `teamsOfMatch` where the names are known. */
  removeMatch: (match: string) => string;
  removeMatchQuestion: (match: string) => string;
  remove: string;
  notAMatchLink: string;
  matchAlreadyShown: string;
  venueFull: string;

  // The key map
  keyMapTitle: string;
  keyMapScoreboard: string;
  keyMapLeftTeam: string;
  keyMapRightTeam: string;
  keyMapShootOut: string;
  keyMapBothPages: string;
  keyMapDialog: string;
  keyAddGoal: string;
  keyRemoveGoal: string;
  keyAddFoul: string;
  keyRemoveFoul: string;
  keyTimeout: string;
  keyToggleGameClock: string;
  keyNextPeriod: string;
  keyTurnPage: string;
  keyShowKeyMap: string;
  keyConfirm: string;
  /** The space bar in the list of keys. */
  keySpace: string;
  keyUndo: string;

  // Notices at the screen's edge
  /** The name of the notice's region. */
  savingNotice: string;
  notSaved: string;
  /** The name of the notice shown in a window that does not operate the match. */
  otherWindowNotice: string;
  openInOtherWindow: string;
  takenOverByOtherWindow: string;
  operateHere: string;

  // What a screen reader says: the counts, the clocks and the shoot-out table's headers and marks
  goalsCount: (team: string, count: number) => string;
  foulsCount: (team: string, count: number) => string;
  timeoutsCount: (team: string, count: number) => string;
  gameClock: string;
  timeoutClock: string;
  tapToStart: string;
  tapToStop: string;
  tapToEndTimeout: string;
  teamNameField: string;
  shootOutTable: string;
  /** The shoot-out's menu button and dialog, told apart from the quick menu. */
  shootOutMenuName: string;
  teamHeader: string;
  totalHeader: string;
  roundHeader: (round: number) => string;
  kickCell: (result: "goal" | "miss" | "empty") => string;
  /** Beside the name of the team whose kick is next. */
  nextToKick: string;
  /** The decided shoot-out: the winner, its goals, then the loser's. */
  shootOutWon: (team: string, winnerGoals: number, loserGoals: number) => string;

  // What the live region announces after a change
  clockStarted: string;
  clockStopped: (time: string) => string;
  clockSet: (time: string) => string;
  timeIsUp: string;
  timeoutStarted: (team: string) => string;
  timeoutEnded: string;
  periodNow: (title: string) => string;
  gameReset: string;
  kickEntered: (team: string, round: number, isGoal: boolean) => string;
  goalsReset: string;
  foulsReset: string;
  clockReset: string;
  courtChanged: string;
  kickTakenBack: string;
  shootOutReset: string;
  teamsSwitched: string;

  // The match record
  matchSection: string;
  matchReport: string;
  changeName: Readonly<Record<ChangeName, string>>;
  /** A period by its number, from 1, as a match sheet names it. */
  periodName: (period: number) => string;
  /** What changed, whose (if a team's), and when by the game clock: "goal Team1, 12:34 1st half". */
  changeAt: (change: string, team: string | undefined, clock: string, period: string) => string;
  undone: (change: string) => string;
  goalsByPeriod: string;
  foulsByPeriod: string;
  timeline: string;
  runningScore: string;
  shootOut: string;
  sixthFoul: string;
  exportReport: string;
  share: string;
  downloadCsv: string;
  downloadJson: string;
  print: string;
  earlierMatches: string;
  thisMatch: (match: string) => string;

  // Players: the rosters, who scored or fouled, and cards
  /** A team's roster, as its settings row and its dialog name it. */
  rosterOf: (team: string) => string;
  playerCount: (count: number) => string;
  noRoster: string;
  recordFouler: string;
  /** How to type a roster: one player a line. */
  rosterHelp: (maxPlayers: number) => string;
  /** The roster's text area, named by whose it is. */
  rosterField: (team: string) => string;
  save: string;
  /** Why a line of a roster was not taken, naming the line. */
  rosterLineError: (error: RosterLineError) => string;
  /** The strip after a goal or a foul, named by its question. */
  whoScored: (team: string) => string;
  whoFouled: (team: string) => string;
  /** After an own goal was marked: which of the other team's players put it in. */
  whoScoredOwnGoal: (team: string) => string;
  scorerOption: (team: string, player: string) => string;
  foulerOption: (team: string, player: string) => string;
  /** The short mark of an own goal, on the strip and beside a scorer. */
  ownGoalShort: string;
  /** The strip's own-goal button; holds `ownGoalShort`, which is what it shows. */
  ownGoalOption: (team: string) => string;
  morePlayers: (team: string) => string;
  scorerNamed: (team: string, player: string) => string;
  foulerNamed: (team: string, player: string) => string;
  ownGoalMarked: (team: string) => string;
  /** The key map's digits: a shirt number while the scorer strip stands. */
  keyShirtNumber: string;
  // The match sheet: the report's players, the picker, the displays and cards
  /** A line of goals nobody was named for. */
  notNamed: string;
  scorers: string;
  cards: string;
  playersTable: string;
  playerColumn: Readonly<Record<"number" | "name" | "goals" | "fouls" | "yellow" | "red", string>>;
  secondYellow: string;
  /** Heard after an event of the report that a tap names the player of. */
  namePlayerHint: string;
  pickScorer: (team: string, minute: number) => string;
  pickFouler: (team: string, minute: number) => string;
  nobody: string;
  ownGoal: string;
  /** The displays' note after a goal: "GOAL · 10 Ricardo". */
  goalNote: (scorer: string) => string;
  displayCards: (team: string, cards: string) => string;
  cardColor: Readonly<Record<"yellow" | "red", string>>;
  giveCard: (color: "yellow" | "red", team: string) => string;
  whoGetsCard: (color: "yellow" | "red", team: string) => string;
  cardGiven: (color: "yellow" | "red", team: string, player: string, isSecondYellow: boolean) => string;
  // The match format, the Futsal Laws and the resume offer
  matchFormat: string;
  periodLength: string;
  extraTimeLength: string;
  timeoutLength: string;
  minutes: (count: number) => string;
  seconds: (count: number) => string;
  noExtraTime: string;
  futsalLaws: string;
  futsalLawsDetail: string;
  formatFromNextPeriod: string;
  /** The format as the report's header states it: "2 × 20 min, extra time 2 × 5 min, timeouts 60 s". */
  formatSummary: (
    periodMinutes: number,
    extraMinutes: number,
    timeoutSeconds: number,
    isLaws: boolean,
  ) => string;
  foulsSecondMark: (team: string, count: number) => string;
  /** Beside a foul count on the display, from the sixth accumulated foul under the Laws. */
  secondMark: string;
  timeoutsNone: (team: string, count: number) => string;
  noTimeoutsInExtraTime: string;
  /** The resume offer's button: "Resume 11:56, running · 2nd half · sides changed". */
  resumeOffer: (offer: ResumeText) => string;
  /** Announced once it is put back. */
  resumed: (offer: ResumeText) => string;
  /** A player of the strip while it offers a card: the tap gives the card. */
  cardOption: (color: "yellow" | "red", team: string, player: string) => string;
}

/**
 * The texts that the scoreboard itself shows, from the first frame on: the English ones of these travel
 * with the app's first load, the rest (settings, report, key map, the displays) with the parts that show them.
 */
export type BoardKey =
  | "lang"
  | "appTitle"
  | "loading"
  | "noData"
  | "cancel"
  | "ok"
  | "reset"
  | "settings"
  | "menu"
  | "goal"
  | "miss"
  | "whistle"
  | "editTime"
  | "resetGame"
  | "addMinute"
  | "takeOffMinute"
  | "addSecond"
  | "takeOffSecond"
  | "periodTitle"
  | "goToPeriod"
  | "resetGameButton"
  | "fouls"
  | "timeout"
  | "addGoalFor"
  | "takeGoalOff"
  | "renameTeam"
  | "change"
  | "teamMenu"
  | "teamMenuHint"
  | "startSendOff"
  | "sendOffsFull"
  | "sendOffTimer"
  | "sendOffStarted"
  | "sendOffOver"
  | "sendOffEnded"
  | "goToPeriodQuestion"
  | "resetGameQuestion"
  | "startTimeoutQuestion"
  | "start"
  | "resetTimeoutQuestion"
  | "endTimeoutQuestion"
  | "end"
  | "resetScore"
  | "resetFoul"
  | "resetTime"
  | "changeCourt"
  | "close"
  | "undo"
  | "timer"
  | "foul"
  | "remove"
  | "savingNotice"
  | "notSaved"
  | "otherWindowNotice"
  | "openInOtherWindow"
  | "takenOverByOtherWindow"
  | "operateHere"
  | "goalsCount"
  | "foulsCount"
  | "timeoutsCount"
  | "gameClock"
  | "timeoutClock"
  | "tapToStart"
  | "tapToStop"
  | "tapToEndTimeout"
  | "shootOutTable"
  | "shootOutMenuName"
  | "teamHeader"
  | "totalHeader"
  | "roundHeader"
  | "kickCell"
  | "nextToKick"
  | "shootOutWon"
  | "clockStarted"
  | "clockStopped"
  | "clockSet"
  | "timeIsUp"
  | "timeoutStarted"
  | "timeoutEnded"
  | "periodNow"
  | "gameReset"
  | "kickEntered"
  | "goalsReset"
  | "foulsReset"
  | "clockReset"
  | "courtChanged"
  | "kickTakenBack"
  | "shootOutReset"
  | "changeName"
  | "periodName"
  | "changeAt"
  | "undone"
  | "shootOut"
  | "rosterOf"
  | "save"
  | "whoScored"
  | "whoFouled"
  | "whoScoredOwnGoal"
  | "scorerOption"
  | "foulerOption"
  | "ownGoalShort"
  | "ownGoalOption"
  | "morePlayers"
  | "scorerNamed"
  | "foulerNamed"
  | "ownGoalMarked"
  | "giveCard"
  | "whoGetsCard"
  | "cardGiven"
  | "foulsSecondMark"
  | "timeoutsNone"
  | "noTimeoutsInExtraTime"
  | "resumeOffer"
  | "resumed"
  | "cardOption";

/** The texts the first load holds in every language. */
export type BoardMessages = Pick<Messages, BoardKey>;

/** The texts that only the parts loaded later show. */
export type ScreenMessages = Omit<Messages, BoardKey>;
