import {
  extraMinuteChoices,
  MatchFormat,
  periodMinuteChoices,
  readMatchFormat,
  timeoutSecondChoices,
} from "../data_models/match_format";
import { openStore, type Preferences } from "../platform/preference_store";
import { Listenable } from "./listenable";

export type FormatLength = "periodMinutes" | "extraMinutes" | "timeoutSeconds";

const choicesOf: Record<FormatLength, readonly number[]> = {
  periodMinutes: periodMinuteChoices,
  extraMinutes: extraMinuteChoices,
  timeoutSeconds: timeoutSecondChoices,
};

/**
 * The match format the operator has chosen, stored like the settings. The periods and timeouts take
 * their lengths from it as they begin; the game model keeps the running period's own.
 */
export class MatchFormatData extends Listenable {
  format = new MatchFormat();
  private readonly choiceListeners = new Set<() => void>();

  constructor(private readonly store?: Preferences) {
    super();
  }

  /** Tells `fn` of each format the operator chooses, right when it is chosen (not of a load). */
  onChoice(fn: () => void): () => void {
    this.choiceListeners.add(fn);
    return () => this.choiceListeners.delete(fn);
  }

  override dispose(): void {
    this.choiceListeners.clear();
    super.dispose();
  }

  async initFormat(): Promise<void> {
    const store = await openStore(this.store);
    this.format = readMatchFormat(store);
    this.notifyListeners();
  }

  /** Only the offered choices are taken, so what is stored always loads back as chosen. */
  async setLength(key: FormatLength, value: number): Promise<void> {
    if (!choicesOf[key].includes(value)) throw new RangeError(`${key}: ${value} is not offered`);
    this.format = { ...this.format, [key]: value };
    this.tellChoice();
    const store = await openStore(this.store);
    await store.setInt(key, this.format[key]);
    this.notifyListeners();
  }

  async setFutsalLaws(isOn: boolean): Promise<void> {
    this.format = { ...this.format, isFutsalLaws: isOn };
    this.tellChoice();
    const store = await openStore(this.store);
    await store.setBool("isFutsalLaws", this.format.isFutsalLaws);
    this.notifyListeners();
  }

  private tellChoice(): void {
    for (const fn of [...this.choiceListeners]) fn();
  }
}
