import type { Messages, NextPeriod, Period } from "./messages";

// The terms of the French Futsal Laws of the Game (FFF, Lois du Jeu du Futsal): période, prolongation,
// temps mort, fautes cumulées, tirs au but. A question mark follows a no-break space, as French sets it.
const periodTitles: Record<Period, string> = {
  1: "1re période",
  2: "2e période",
  3: "Prolongation 1",
  4: "Prolongation 2",
};
const nextPeriods: Record<NextPeriod, string> = {
  2: "à la 2e période",
  3: "à la prolongation 1",
  4: "à la prolongation 2",
};
// "Passer à la prolongation 1" is too wide for the centre button of a phone.
const nextPeriodButtons: Record<NextPeriod, string> = {
  2: "Vers la 2e période",
  3: "Vers la prolongation 1",
  4: "Vers la prolongation 2",
};

export const fr: Messages = {
  lang: "fr",

  appTitle: "Kickmark",
  appDescription: "Tableau de marque pour les matchs de futsal",
  loading: "Chargement",
  noData: "Aucune donnée",

  cancel: "Annuler",
  ok: "OK",
  reset: "Réinitialiser",
  settings: "Réglages",
  menu: "Menu",
  goal: "But",
  miss: "Manqué",
  whistle: "Siffler",

  editTime: "Modifier le temps",
  resetGame: "Réinitialiser le match",
  addMinute: "Ajouter une minute",
  takeOffMinute: "Retirer une minute",
  addSecond: "Ajouter une seconde",
  takeOffSecond: "Retirer une seconde",

  periodTitle: (period) => periodTitles[period],
  goToPeriod: (next) => nextPeriodButtons[next],
  resetGameButton: "Réinitialiser le match",
  fouls: "Fautes",
  timeout: "Temps mort",
  addGoalFor: (team) => `Ajouter un but à ${team}`,
  takeGoalOff: (team) => `Retirer un but à ${team}`,
  renameTeam: (team) => `Renommer l’équipe\u00a0: ${team}`,
  change: "Modifier",

  goToPeriodQuestion: (next) => `Voulez-vous passer ${nextPeriods[next]}\u00a0?`,
  resetGameQuestion: "Voulez-vous réinitialiser le match\u00a0?",
  startTimeoutQuestion: "Voulez-vous commencer le temps mort\u00a0?",
  start: "Commencer",
  resetTimeoutQuestion: "Voulez-vous réinitialiser le temps mort\u00a0?",
  endTimeoutQuestion: "Voulez-vous terminer le temps mort\u00a0?",
  end: "Terminer",

  resetScore: "Score à zéro",
  resetFoul: "Fautes à zéro",
  resetTime: "Temps à zéro",
  changeCourt: "Changer de côté",

  shootOutMenu: "Menu",
  close: "Fermer",
  undo: "Annuler le dernier",
  switchTeams: "Inverser les équipes",

  back: "Retour",
  showTeamName: "Afficher le nom des équipes",
  soundEffect: "Effets sonores",
  preventSleep: "Garder l’écran allumé",
  textColor: "Couleur du texte",
  timer: "Chronomètre",
  timerTimeout: "Chronomètre (temps mort)",
  colorName: {
    white: "Blanc",
    red: "Rouge",
    blue: "Bleu",
    yellow: "Jaune",
    green: "Vert",
    orange: "Orange",
  },
  foul: "Fautes",
  noFoulLimit: "Pas de limite de fautes",
  aboutApp: "À propos de l’application",
  feedback: "Commentaires ou suggestions",
  writeReview: "Écrire un avis",
  supportDeveloper: "Soutenir le développeur",
  supportDeveloperDetail:
    "Un achat soutient le développeur. Aucune fonction ne change, mais cela l’encourage à continuer.",
  relatedApp: "Application associée",
  companionApp: "Application complémentaire",
  feedbackMailSubject: "Questions ou suggestions sur l’application Kickmark",
  feedbackMailBody: "Écrivez ici vos questions ou suggestions.",

  keyMapTitle: "Commandes au clavier",
  keyMapScoreboard: "Tableau de marque",
  keyMapLeftTeam: "Équipe de gauche",
  keyMapRightTeam: "Équipe de droite",
  keyMapShootOut: "Tirs au but",
  keyMapBothPages: "Sur les deux pages",
  keyMapDialog: "Dans une boîte de dialogue",
  keyAddGoal: "But +1",
  keyRemoveGoal: "But −1",
  keyAddFoul: "Faute +1",
  keyRemoveFoul: "Faute −1",
  keyTimeout: "Temps mort",
  keyToggleGameClock: "Démarrer / arrêter le chronomètre",
  keyNextPeriod: "Période suivante / réinitialiser le match",
  keyTurnPage: "Changer de page",
  keyShowKeyMap: "Afficher / masquer cette liste",
  keyConfirm: "Confirmer",

  savingNotice: "Enregistrement",
  notSaved: "Le match n’est pas enregistré",
};
