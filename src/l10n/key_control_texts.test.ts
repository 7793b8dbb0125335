import { describe, expect, it } from "vitest";
import type { SupportedLanguage } from "./app_localizations";
import type { Messages } from "./messages";
import { catalogues } from "./testing/catalogues";

/**
 * The texts of the controls an operator reads during a match, gathered in the order of the table
 * below. Each text is written out there, not read from a catalogue key: a catalogue with two of its
 * texts swapped (the quick menu's score and foul resets, say) reads right key by key but fails here.
 */
const keyControls = (t: Messages) => ({
  periodTitles: ([1, 2, 3, 4] as const).map((period) => t.periodTitle(period)),
  periodButton: [...([2, 3, 4] as const).map((next) => t.goToPeriod(next)), t.resetGameButton],
  counts: [t.fouls, t.timeout],
  quickMenu: [t.resetScore, t.resetFoul, t.resetTime, t.changeCourt, t.settings],
  dialogs: [t.ok, t.cancel, t.start, t.end, t.reset, t.change],
  shootOut: [t.goal, t.miss, t.undo, t.switchTeams],
  names: [t.goalsCount("Rio", 3), t.foulsCount("Rio", 5), t.timeoutsCount("Rio", 1)],
});

const expected: Record<SupportedLanguage, ReturnType<typeof keyControls>> = {
  en: {
    periodTitles: ["1st", "2nd", "Extra time 1", "Extra time 2"],
    periodButton: ["Go to second half", "Go to extra time 1", "Go to extra time 2", "Reset Game"],
    counts: ["Fouls", "Timeout"],
    quickMenu: ["Reset score", "Reset foul", "Reset time", "Change court", "Settings"],
    dialogs: ["OK", "Cancel", "Start", "End", "Reset", "Change"],
    shootOut: ["Goal", "Miss", "Undo", "Switch the teams"],
    names: ["Rio goals: 3", "Rio fouls: 5", "Rio timeouts: 1"],
  },
  ja: {
    periodTitles: ["前半", "後半", "延長１", "延長２"],
    periodButton: ["後半戦へ", "延長戦１へ", "延長戦２へ", "ゲームリセット"],
    counts: ["Fouls", "Timeout"],
    quickMenu: ["スコアリセット", "ファールリセット", "タイマーリセット", "コートチェンジ", "設定"],
    dialogs: ["OK", "キャンセル", "開始", "終了", "リセット", "変更"],
    shootOut: ["ゴール", "失敗", "１つ前に戻る", "チーム入れ替え"],
    names: ["Rioの得点: 3", "Rioのファール: 5", "Rioのタイムアウト: 1"],
  },
  pt: {
    periodTitles: ["1º período", "2º período", "Prorrogação 1", "Prorrogação 2"],
    periodButton: [
      "Ir para o 2º período",
      "Ir para a prorrogação 1",
      "Ir para a prorrogação 2",
      "Reiniciar jogo",
    ],
    counts: ["Faltas", "Tempo"],
    quickMenu: ["Zerar placar", "Zerar faltas", "Zerar tempo", "Trocar de lado", "Configurações"],
    dialogs: ["OK", "Cancelar", "Iniciar", "Encerrar", "Reiniciar", "Alterar"],
    shootOut: ["Gol", "Perdido", "Desfazer", "Trocar as equipes"],
    names: ["Gols de Rio: 3", "Faltas de Rio: 5", "Pedidos de tempo de Rio: 1"],
  },
  es: {
    periodTitles: ["1.er periodo", "2.º periodo", "Prórroga 1", "Prórroga 2"],
    periodButton: ["Ir al 2.º periodo", "Ir a la prórroga 1", "Ir a la prórroga 2", "Reiniciar partido"],
    counts: ["Faltas", "T. muerto"],
    quickMenu: ["Reiniciar marcador", "Reiniciar faltas", "Reiniciar tiempo", "Cambiar de lado", "Ajustes"],
    dialogs: ["OK", "Cancelar", "Iniciar", "Terminar", "Reiniciar", "Cambiar"],
    shootOut: ["Gol", "Fallado", "Deshacer", "Cambiar los equipos"],
    names: ["Goles de Rio: 3", "Faltas de Rio: 5", "Tiempos muertos de Rio: 1"],
  },
  it: {
    periodTitles: ["1º tempo", "2º tempo", "1º supplementare", "2º supplementare"],
    periodButton: ["Al 2º tempo", "Al 1º supplementare", "Al 2º supplementare", "Azzera partita"],
    counts: ["Falli", "Time-out"],
    quickMenu: ["Azzera punteggio", "Azzera falli", "Azzera tempo", "Cambio campo", "Impostazioni"],
    dialogs: ["OK", "Annulla", "Avvia", "Termina", "Azzera", "Cambia"],
    shootOut: ["Gol", "Sbagliato", "Annulla l’ultimo", "Scambia le squadre"],
    names: ["Gol di Rio: 3", "Falli di Rio: 5", "Time-out di Rio: 1"],
  },
  fr: {
    periodTitles: ["1re période", "2e période", "Prolongation 1", "Prolongation 2"],
    periodButton: [
      "Vers la 2e période",
      "Vers la prolongation 1",
      "Vers la prolongation 2",
      "Réinitialiser le match",
    ],
    counts: ["Fautes", "Temps mort"],
    quickMenu: ["Score à zéro", "Fautes à zéro", "Temps à zéro", "Changer de côté", "Réglages"],
    dialogs: ["OK", "Annuler", "Commencer", "Terminer", "Réinitialiser", "Modifier"],
    shootOut: ["But", "Manqué", "Annuler le dernier", "Inverser les équipes"],
    names: ["Buts de Rio\u00a0: 3", "Fautes de Rio\u00a0: 5", "Temps morts de Rio\u00a0: 1"],
  },
};

describe("the key controls' texts", () => {
  it.each(Object.keys(expected) as SupportedLanguage[])("in %s are the ones written here", (language) => {
    expect(keyControls(catalogues[language])).toEqual(expected[language]);
  });
});
