import type { Messages, NextPeriod, Period } from "./messages";

// The terms of the Italian rules of calcio a 5 (FIGC, Regole del Gioco del Futsal): primo e secondo tempo,
// tempi supplementari, time-out, falli cumulativi, tiri di rigore.
const periodTitles: Record<Period, string> = {
  1: "1º tempo",
  2: "2º tempo",
  3: "1º supplementare",
  4: "2º supplementare",
};
const nextPeriods: Record<NextPeriod, string> = {
  2: "al 2º tempo",
  3: "al 1º tempo supplementare",
  4: "al 2º tempo supplementare",
};
// The centre button is narrow on a phone: there it names the period alone.
const nextPeriodButtons: Record<NextPeriod, string> = {
  2: "Al 2º tempo",
  3: "Al 1º supplementare",
  4: "Al 2º supplementare",
};

export const it: Messages = {
  lang: "it",

  appTitle: "Kickmark",
  appDescription: "Tabellone per partite di futsal",
  loading: "Caricamento",
  noData: "Nessun dato",

  cancel: "Annulla",
  ok: "OK",
  reset: "Azzera",
  settings: "Impostazioni",
  menu: "Menu",
  goal: "Gol",
  miss: "Sbagliato",
  whistle: "Fischia",

  editTime: "Modifica il tempo",
  resetGame: "Azzera la partita",
  addMinute: "Aggiungi un minuto",
  takeOffMinute: "Togli un minuto",
  addSecond: "Aggiungi un secondo",
  takeOffSecond: "Togli un secondo",

  periodTitle: (period) => periodTitles[period],
  goToPeriod: (next) => nextPeriodButtons[next],
  resetGameButton: "Azzera partita",
  fouls: "Falli",
  timeout: "Time-out",
  addGoalFor: (team) => `Aggiungi un gol a ${team}`,
  takeGoalOff: (team) => `Togli un gol a ${team}`,
  renameTeam: (team) => `Rinomina la squadra: ${team}`,
  change: "Cambia",

  goToPeriodQuestion: (next) => `Vuoi passare ${nextPeriods[next]}?`,
  resetGameQuestion: "Vuoi azzerare la partita?",
  startTimeoutQuestion: "Vuoi avviare il time-out?",
  start: "Avvia",
  resetTimeoutQuestion: "Vuoi azzerare il time-out?",
  endTimeoutQuestion: "Vuoi terminare il time-out?",
  end: "Termina",

  resetScore: "Azzera punteggio",
  resetFoul: "Azzera falli",
  resetTime: "Azzera tempo",
  changeCourt: "Cambio campo",

  shootOutMenu: "Menu",
  close: "Chiudi",
  undo: "Annulla l’ultimo",
  switchTeams: "Scambia le squadre",

  back: "Indietro",
  showTeamName: "Mostra i nomi delle squadre",
  soundEffect: "Effetti sonori",
  preventSleep: "Mantieni lo schermo acceso",
  textColor: "Colore del testo",
  timer: "Cronometro",
  timerTimeout: "Cronometro (time-out)",
  colorName: {
    white: "Bianco",
    red: "Rosso",
    blue: "Blu",
    yellow: "Giallo",
    green: "Verde",
    orange: "Arancione",
  },
  foul: "Falli",
  noFoulLimit: "Nessun limite di falli",
  aboutApp: "Informazioni sull’app",
  feedback: "Commenti o suggerimenti",
  writeReview: "Scrivi una recensione",
  supportDeveloper: "Sostieni lo sviluppatore",
  supportDeveloperDetail:
    "Un acquisto sostiene lo sviluppatore. Nessuna funzione cambia, ma lo incoraggia a continuare.",
  relatedApp: "App correlata",
  companionApp: "App complementare",
  feedbackMailSubject: "Domande o suggerimenti sull’app Kickmark",
  feedbackMailBody: "Scrivi qui le tue domande o i tuoi suggerimenti.",

  keyMapTitle: "Comandi da tastiera",
  keyMapScoreboard: "Tabellone",
  keyMapLeftTeam: "Squadra a sinistra",
  keyMapRightTeam: "Squadra a destra",
  keyMapShootOut: "Tiri di rigore",
  keyMapBothPages: "In entrambe le pagine",
  keyMapDialog: "In una finestra di dialogo",
  keyAddGoal: "Gol +1",
  keyRemoveGoal: "Gol −1",
  keyAddFoul: "Fallo +1",
  keyRemoveFoul: "Fallo −1",
  keyTimeout: "Time-out",
  keyToggleGameClock: "Avvia / ferma il cronometro",
  keyNextPeriod: "Tempo successivo / azzera la partita",
  keyTurnPage: "Cambia pagina",
  keyShowKeyMap: "Mostra / nascondi questo elenco",
  keyConfirm: "Conferma",

  savingNotice: "Salvataggio",
  notSaved: "La partita non viene salvata",
};
