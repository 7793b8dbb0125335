import type { BoardMessages, NextPeriod, Period } from "../../l10n/messages";

function periodOf(setNumber: number): Period | undefined {
  return setNumber === 1 || setNumber === 2 || setNumber === 3 || setNumber === 4 ? setNumber : undefined;
}

function nextPeriodOf(setNumber: number): NextPeriod | undefined {
  const next = periodOf(setNumber + 1);
  return next === 1 ? undefined : next;
}

/** The period title above the centre button. */
export function fetchTitle(setNumber: number, t: BoardMessages): string {
  const period = periodOf(setNumber);
  return period ? t.periodTitle(period) : t.noData;
}

/**
 * The centre button's label: the next period, or the game reset in the last one (extra time 2, or the
 * second half of a format without extra time).
 */
export function fetchButtonTitle(setNumber: number, t: BoardMessages, isLast = setNumber === 4): string {
  if (isLast) return t.resetGameButton;
  const next = nextPeriodOf(setNumber);
  return next ? t.goToPeriod(next) : t.noData;
}

/** The question of the next-period dialog; the last period's button resets the game and asks no such question. */
export function fetchAlertMessage(setNumber: number, t: BoardMessages): string {
  const next = nextPeriodOf(setNumber);
  return next ? t.goToPeriodQuestion(next) : t.noData;
}
