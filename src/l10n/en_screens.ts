import type { ScreenMessages } from "./messages";

/** The English texts that only the parts loaded later show; the scoreboard's own are in `en`. */
export const enScreens: ScreenMessages = {
  appDescription: "Futsal match scoreboard",

  shootOutMenu: "Menu",
  switchTeams: "Switch the teams",

  back: "Back",
  showTeamName: "Show team name",
  soundEffect: "Sound effect",
  preventSleep: "Prevent sleep",
  textColor: "Text Color",
  timerTimeout: "Timer (timeout)",
  colorName: { white: "White", red: "Red", blue: "Blue", yellow: "Yellow", green: "Green", orange: "Orange" },
  noFoulLimit: "No foul count limit",
  aboutApp: "About the app",
  feedback: "Comments or suggestions",
  writeReview: "Write a review",
  supportDeveloper: "Support Developer",
  supportDeveloperDetail:
    "Be able to support developers by purchasing it. There is no change in functionality, but it will motivate developers.",
  relatedApp: "Related app",
  companionApp: "Companion app",
  feedbackMailSubject: "Questions or Suggestions about the Kickmark app",
  feedbackMailBody: "Please write down your questions or suggestions.",

  liveDisplay: "Live display",
  shareLive: "Share this match live",
  liveState: {
    off: "Not shared",
    connecting: "Connecting…",
    connected: "Connected: anyone with the link follows live",
    offline: "Offline, retrying…",
    unconfigured: "no live server configured",
  },
  liveServerInUse: (host) => `live server ${host}`,
  spectatorLinkQr: "QR code of the spectator link",
  copyLink: "Copy link",
  linkCopied: "Copied",
  linkNotCopied: "Could not copy",
  newLink: "New link",
  newLinkQuestion: "Make a new link? The current link will stop following this match.",
  waitingForOperator: "waiting for the operator",
  invalidLiveLink: "This live link is not valid",
  connectionLost: "connection lost",
  liveEnded: "live sharing ended",
  venueMatch: (number) => `Match ${number}`,
  teamsOfMatch: (team1, team2) => `${team1} – ${team2}`,
  venueWaiting: "waiting",
  venueEmpty: "No match yet. Paste the spectator link of each match below, up to six.",
  matchLink: "Match link",
  matchLinkHint: "Paste a spectator link",
  addMatch: "Add",
  removeMatch: (match) => `Remove ${match}`,
  removeMatchQuestion: (match) => `Remove ${match} from this screen?`,
  notAMatchLink: "That is not a match's spectator link",
  matchAlreadyShown: "That match is already on the screen",
  venueFull: "Six matches at most: remove one first",

  keyMapTitle: "Keyboard control",
  keyMapScoreboard: "Scoreboard",
  keyMapLeftTeam: "Left team",
  keyMapRightTeam: "Right team",
  keyMapShootOut: "Shoot-out",
  keyMapBothPages: "On both pages",
  keyMapDialog: "In a dialog",
  keyAddGoal: "Goal +1",
  keyRemoveGoal: "Goal −1",
  keyAddFoul: "Foul +1",
  keyRemoveFoul: "Foul −1",
  keyTimeout: "Timeout",
  keyToggleGameClock: "Start / stop the game clock",
  keyNextPeriod: "Next period / reset game",
  keyTurnPage: "Turn the page",
  keyShowKeyMap: "Show / hide this list",
  keyConfirm: "Confirm",
  keySpace: "Space",
  keyUndo: "Undo the last change",
  teamNameField: "Team name",
  teamsSwitched: "The other team kicks first",

  matchSection: "Match",
  matchReport: "Match report",
  goalsByPeriod: "Goals by period",
  foulsByPeriod: "Fouls by period",
  timeline: "Timeline",
  runningScore: "Running score",
  sixthFoul: "6th foul",
  exportReport: "Export",
  share: "Share",
  downloadCsv: "Download CSV",
  downloadJson: "Download JSON",
  print: "Print",
  earlierMatches: "Earlier matches",
  thisMatch: (match) => `This match: ${match}`,
  playerCount: (count) => (count === 1 ? "1 player" : `${count} players`),
  noRoster: "No roster",
  recordFouler: "Record who fouled",
  rosterHelp: (max) =>
    `One player a line: the shirt number (1–99), then the name if you like, e.g. "10 Ricardo". Up to ${max} players. Leave it empty for no roster.`,
  rosterField: (team) => `Players of ${team}, one a line`,
  rosterLineError: (error) => {
    const at = `Line ${error.line} ("${error.text}")`;
    switch (error.reason) {
      case "noNumber":
        return `${at}: it does not start with a shirt number`;
      case "numberRange":
        return `${at}: shirt numbers go from 1 to 99, not ${error.number}`;
      case "repeated":
        return `${at}: number ${error.number} is already on line ${error.firstLine}`;
      case "tooMany":
        return `${at}: a team has at most ${error.max} players`;
      case "nameTooLong":
        return `Line ${error.line}: the name is longer than ${error.max} characters`;
    }
  },
  keyShirtNumber: "after a goal: the scorer's shirt number",
  notNamed: "not named",
  scorers: "Scorers",
  cards: "Cards",
  playersTable: "Players",
  playerColumn: { number: "No.", name: "Name", goals: "Goals", fouls: "Fouls", yellow: "Yellow", red: "Red" },
  secondYellow: "second yellow",
  namePlayerHint: "name the player",
  pickScorer: (team, minute) => `Who scored ${team}'s goal at ${minute}'?`,
  pickFouler: (team, minute) => `Who made ${team}'s foul at ${minute}'?`,
  nobody: "Nobody",
  ownGoal: "Own goal",
  goalNote: (scorer) => `GOAL · ${scorer}`,
  displayCards: (team, cards) => `Cards of ${team}: ${cards}`,
  cardColor: { yellow: "yellow", red: "red" },
  matchFormat: "Match format",
  periodLength: "Period length",
  extraTimeLength: "Extra-time period length",
  timeoutLength: "Timeout length",
  minutes: (count) => `${count} min`,
  seconds: (count) => `${count} s`,
  noExtraTime: "No extra time",
  futsalLaws: "Futsal Laws",
  futsalLawsDetail:
    "Fouls carried into extra time, the sixth foul marked, no timeouts in extra time, tenths in the last minute",
  formatFromNextPeriod: "A new length applies from the next period or the next game reset.",
  formatSummary: (periodMinutes, extraMinutes, timeoutSeconds, isLaws) =>
    [
      `2 × ${periodMinutes} min`,
      extraMinutes > 0 ? `extra time 2 × ${extraMinutes} min` : "no extra time",
      `timeouts ${timeoutSeconds} s`,
      ...(isLaws ? ["Futsal Laws"] : []),
    ].join(", "),
  secondMark: "second penalty mark",
};
