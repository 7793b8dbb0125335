interface PeriodTexts {
  title: readonly [ja: string, en: string];
  buttonTitle: readonly [ja: string, en: string];
  alertMessage?: readonly [ja: string, en: string];
}

const periods: Readonly<Record<number, PeriodTexts>> = {
  1: {
    title: ["前半", "1st"],
    buttonTitle: ["後半戦へ", "Go to second half"],
    alertMessage: ["後半戦へ進みますか？", "Do you want to proceed to the second half?"],
  },
  2: {
    title: ["後半", "2st"],
    buttonTitle: ["延長戦１へ", "Go to extra time1"],
    alertMessage: ["延長戦１へ進みますか？", "Do you want to proceed to the extra time1?"],
  },
  3: {
    title: ["延長１", "Extra time1"],
    buttonTitle: ["延長戦２へ", "Go to extra time2"],
    alertMessage: ["延長戦２へ進みますか？", "Do you want to proceed to the extra time2?"],
  },
  // The last period's button resets the game, so it has no next-period question.
  4: { title: ["延長２", "Extra time2"], buttonTitle: ["ゲームリセット", "Reset Game"] },
};

const noData = "No Data";

function pick(pair: readonly [string, string] | undefined, isJapanese: boolean): string {
  if (!pair) return noData;
  return isJapanese ? pair[0] : pair[1];
}

/** The period title above the centre button. */
export function fetchTitle(setNumber: number, isJapanese: boolean): string {
  return pick(periods[setNumber]?.title, isJapanese);
}

/** The centre button's label: the next period, or the game reset in the last one. */
export function fetchButtonTitle(setNumber: number, isJapanese: boolean): string {
  return pick(periods[setNumber]?.buttonTitle, isJapanese);
}

/** The question of the next-period dialog. */
export function fetchAlertMessage(setNumber: number, isJapanese: boolean): string {
  return pick(periods[setNumber]?.alertMessage, isJapanese);
}
