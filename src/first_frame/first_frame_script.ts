import {
  allowsTimeout,
  isLastPeriod,
  isSecondMarkFoul,
  readMatchFormat,
  storedPeriodMs,
  type FormatSource,
} from "../data_models/match_format";
import { resolveLanguage } from "../l10n/language_choice";
import { formatMinutesSeconds } from "../platform/countdown_timer";
import { parseJson } from "../utils/parse_json";
import { fetch10Value, fetch1Value } from "../view/score/score_digits";
import { foulCountColor } from "../widgets/foul_mark";
import { textEm } from "../widgets/text_em";
import { textHolders, type FirstFrameTexts } from "./first_frame_texts";

const read = (key: string): unknown => {
  try {
    return parseJson(localStorage.getItem(`kickmark.${key}`));
  } catch {
    return undefined;
  }
};
const count = (key: string): number => {
  const value = read(key);
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : 0;
};
const flag = (key: string, absent: boolean): boolean => {
  const value = read(key);
  return typeof value === "boolean" ? value : absent;
};
const color = (colors: readonly string[], key: string, absent: number): string => {
  const value = read(key);
  return (Number.isInteger(value) ? colors[value as number] : undefined) ?? colors[absent]!;
};
const name = (key: string, absent: string): string => {
  const value = read(key);
  return typeof value === "string" ? value : absent;
};

/** The store's typed reads, as the models make them. */
const stored: FormatSource = {
  getInt: (key) => {
    const value = read(key);
    return Number.isInteger(value) ? (value as number) : undefined;
  },
  getBool: (key) => {
    const value = read(key);
    return typeof value === "boolean" ? value : undefined;
  },
};

/** A fitted line's text, and the width its box sizes it by. */
const setLine = (line: Element | null | undefined, text: string) => {
  if (!line) return;
  line.textContent = text;
  (line.parentElement as HTMLElement).style.setProperty("--fit-em", String(textEm(text)));
};

function fill(app: HTMLElement, texts: FirstFrameTexts): void {
  const byTestId = (id: string) => app.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const language = texts.languages[resolveLanguage(navigator.languages ?? [navigator.language])];
  const root = document.documentElement;
  if (root.lang !== language.lang) root.lang = language.lang;
  if (document.title !== language.title) document.title = language.title;
  // The markup is the English one: in English no text differs, and none needs finding.
  if (language.texts.length) {
    const holders = textHolders(app);
    for (const [index, text] of language.texts) {
      const holder = holders[index];
      if (holder instanceof Text) holder.data = text;
      else setLine(holder, text);
    }
  }

  const setNumber = count("setNumber");
  const period = setNumber >= 1 && setNumber <= 4 ? setNumber : 1;
  const format = readMatchFormat(stored);
  const [title, button] = language.periods[period - 1]!;
  // The last period's button resets the game, wherever the format ends the match.
  const resetLabel = language.periods[3]![1];
  setLine(byTestId("period-title"), title);
  setLine(
    byTestId("period-button")?.querySelector(".fit-text__line"),
    isLastPeriod(period, format) ? resetLabel : button,
  );

  const clock = byTestId("game-clock");
  if (clock) {
    clock.style.color = color(texts.colors, "timerColor", 1);
    const cells = clock.querySelectorAll(".clock-face__text > span");
    [...formatMinutesSeconds(storedPeriodMs(stored, period, format))].forEach((char, i) => {
      if (cells[i]) cells[i].textContent = char;
    });
  }

  const isShowTeam = flag("isShowTeam", true);
  const isFoulNoLimit = flag("isFoulNoLimit", true);
  for (const team of [1, 2]) {
    const point = count(`team${team}Point`);
    const foul = count(`team${team}Foul`);
    const score = byTestId(`score-${team}`);
    if (score) score.style.color = color(texts.colors, `team${team}ScoreColor`, 0);
    const tens = byTestId(`score-${team}-tens`);
    const ones = byTestId(`score-${team}-ones`);
    if (tens) tens.textContent = fetch10Value(point);
    if (ones) ones.textContent = fetch1Value(point);
    const fouls = byTestId(`fouls-${team}`);
    if (fouls) {
      fouls.style.color = foulCountColor(foul, isFoulNoLimit);
      if (isSecondMarkFoul(foul, format)) {
        fouls.classList.add("second-mark");
        fouls.dataset.secondMark = "true";
      }
    }
    setLine(fouls?.querySelector(".fit-text__line"), String(foul));
    const timeouts = byTestId(`timeouts-${team}`);
    if (!allowsTimeout(period, format)) timeouts?.classList.add("buttons-widget__count--none");
    setLine(timeouts?.querySelector(".fit-text__line"), String(count(`team${team}TimeoutCount`)));
    const teamName = name(`team${team}Name`, `Team${team}`);
    const nameButton = byTestId(`team-name-${team}`);
    // The name goes with its row: no sending-off runs before the app has come.
    if (!isShowTeam) nameButton?.closest(".team-name-row")?.remove();
    else setLine(nameButton?.querySelector(".fit-text__line"), teamName);
    setLine(byTestId(`pk-name-${team}`), teamName);
  }
}

/**
 * Runs inline, right after the prerendered markup and before the first paint: writes the stored match
 * and the device's language into that markup, as the app's components would draw them, so that the
 * app's takeover changes nothing to be seen. Values are read and checked as the models read them: what
 * the models would take as absent takes the default here too.
 */
export function fillFirstFrame(texts: FirstFrameTexts): void {
  const app = document.getElementById("app");
  if (!app) return;
  try {
    // A display or venue window draws its own screen: the operator's board must not flash up in it.
    if (/^#(display|venue)/.test(location.hash)) app.textContent = "";
    else fill(app, texts);
  } finally {
    // Shown now, whatever the frame met: the prerendered markup is hidden until here.
    app.style.removeProperty("visibility");
    loadApp(app);
  }
}

/**
 * The app's code, once the first frame is on screen: requested and run before that paint, it would
 * hold the paint back by the time it takes to parse and run. A hidden page paints no frame, and gets
 * its code at once. Whatever the frame met, the app must come.
 *
 * The page holds only the first frame's style rules; the app draws more (its dialogs, the pages away)
 * from its first render on, so its code runs once the whole stylesheet is in, or has failed to come.
 * The code is fetched meanwhile.
 */
function loadApp(app: HTMLElement): void {
  const add = (element: HTMLElement) => document.head.append(element);
  const run = () => {
    const entry = document.createElement("script");
    entry.type = "module";
    entry.crossOrigin = "";
    entry.src = app.dataset.entry!;
    add(entry);
  };
  const load = () => {
    const stylesheet = app.dataset.style;
    if (!stylesheet) return run();
    const code = document.createElement("link");
    code.rel = "modulepreload";
    code.crossOrigin = "";
    code.href = app.dataset.entry!;
    const style = document.createElement("link");
    style.rel = "stylesheet";
    style.href = stylesheet;
    style.onload = style.onerror = run;
    add(style);
    add(code);
  };
  if (document.visibilityState === "hidden") setTimeout(load, 0);
  else requestAnimationFrame(() => setTimeout(load, 0));
}
