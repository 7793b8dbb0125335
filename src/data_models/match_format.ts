/** How long the match's periods and timeouts are, and whether the Futsal Laws' finer rules apply. */
export class MatchFormat {
  /** The first and the second half. */
  periodMinutes = 20;
  /** Each of the two extra times; 0: the match has none, and ends after the second half. */
  extraMinutes = 5;
  timeoutSeconds = 60;
  /**
   * Fouls carried from the second half into extra time and never wrapped, the sixth accumulated foul
   * of a period marked, no team timeouts in extra time, and tenths in a period's last minute.
   */
  isFutsalLaws = false;
}

/** The choices the settings offer; a stored value outside them is taken as absent. */
export const periodMinuteChoices: readonly number[] = Array.from({ length: 21 }, (_, i) => i + 5);
export const extraMinuteChoices: readonly number[] = Array.from({ length: 11 }, (_, i) => i);
export const timeoutSecondChoices: readonly number[] = Array.from({ length: 13 }, (_, i) => 30 + i * 5);

/** The second extra time: after it the centre button offers the game reset, never a fifth period. */
export const lastExtraPeriod = 4;

/** From the sixth accumulated foul of a period on, each one is taken from the second penalty mark. */
export const secondMarkFouls = 6;

/** The full length of period `setNumber` in this format: halves 1 and 2, extra times from 3 on. */
export function periodLengthOf(setNumber: number, format: MatchFormat): number {
  const defaults = new MatchFormat();
  const minutes = setNumber > 2 ? format.extraMinutes || defaults.extraMinutes : format.periodMinutes;
  return minutes * 60_000;
}

export function timeoutLengthOf(format: MatchFormat): number {
  return format.timeoutSeconds * 1000;
}

/** Whether the centre button ends the match here: after extra time 2, or after the second half without extra time. */
export function isLastPeriod(setNumber: number, format: MatchFormat): boolean {
  return format.extraMinutes === 0 ? setNumber >= 2 : setNumber === lastExtraPeriod;
}

export function isExtraTime(setNumber: number): boolean {
  return setNumber > 2;
}

/** Under the Laws, the fouls of the second half run on through extra time (Law 13). */
export function carriesFouls(fromSetNumber: number, format: MatchFormat): boolean {
  return format.isFutsalLaws && fromSetNumber >= 2;
}

/** Under the Laws a team has no timeout in extra time. */
export function allowsTimeout(setNumber: number, format: MatchFormat): boolean {
  return !(format.isFutsalLaws && isExtraTime(setNumber));
}

/** Under the Laws the count is marked from the sixth foul on. */
export function isSecondMarkFoul(foul: number, format: Pick<MatchFormat, "isFutsalLaws">): boolean {
  return format.isFutsalLaws && foul >= secondMarkFouls;
}

/** The stored fields; each key is its field's name. */
export type FormatKey = keyof MatchFormat;

/** What a reader of the store needs: typed reads that yield undefined for what is absent or damaged. */
export interface FormatSource {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
}

/** The stored format; a value absent, damaged or outside the choices takes its default. */
export function readMatchFormat(store: FormatSource): MatchFormat {
  const format = new MatchFormat();
  const pick = (key: "periodMinutes" | "extraMinutes" | "timeoutSeconds", choices: readonly number[]) => {
    const value = store.getInt(key);
    if (value !== undefined && choices.includes(value)) format[key] = value;
  };
  pick("periodMinutes", periodMinuteChoices);
  pick("extraMinutes", extraMinuteChoices);
  pick("timeoutSeconds", timeoutSecondChoices);
  format.isFutsalLaws = store.getBool("isFutsalLaws") ?? false;
  return format;
}

/** Lengths some format can give: a period of 1 to 25 whole minutes, a timeout the settings offer. */
const isPeriodLength = (ms: number) => ms % 60_000 === 0 && ms >= 60_000 && ms <= 25 * 60_000;
const isTimeoutLength = (ms: number) => timeoutSecondChoices.includes(ms / 1000);

/**
 * The stored period's full length: its own where the store keeps it apart (the format was changed
 * during it), else what the format gives it.
 */
export function storedPeriodMs(store: FormatSource, setNumber: number, format: MatchFormat): number {
  const kept = store.getInt("periodMs");
  return kept !== undefined && isPeriodLength(kept) ? kept : periodLengthOf(setNumber, format);
}

/** The stored period's timeout length, kept apart as its full length is. */
export function storedTimeoutMs(store: FormatSource, format: MatchFormat): number {
  const kept = store.getInt("timeoutMs");
  return kept !== undefined && isTimeoutLength(kept) ? kept : timeoutLengthOf(format);
}

/** A format as another window sent it or a stored match holds it; null for anything outside the choices. */
export function formatFromValue(value: unknown): MatchFormat | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { periodMinutes, extraMinutes, timeoutSeconds, isFutsalLaws } = value as Record<string, unknown>;
  const isChoice = (item: unknown, choices: readonly number[]): item is number =>
    typeof item === "number" && choices.includes(item);
  if (!isChoice(periodMinutes, periodMinuteChoices) || !isChoice(extraMinutes, extraMinuteChoices))
    return null;
  if (!isChoice(timeoutSeconds, timeoutSecondChoices) || typeof isFutsalLaws !== "boolean") return null;
  return { periodMinutes, extraMinutes, timeoutSeconds, isFutsalLaws };
}
