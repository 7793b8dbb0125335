import { describe, expect, it } from "vitest";
import { catalogues } from "../../l10n/testing/catalogues";
import { fetchAlertMessage, fetchButtonTitle, fetchTitle } from "./period_texts";

describe("period texts", () => {
  it.each([
    [1, "ja", "前半", "後半戦へ", "後半戦へ進みますか？"],
    [1, "en", "1st", "Go to second half", "Do you want to proceed to the second half?"],
    [2, "ja", "後半", "延長戦１へ", "延長戦１へ進みますか？"],
    [2, "en", "2nd", "Go to extra time 1", "Do you want to proceed to extra time 1?"],
    [3, "ja", "延長１", "延長戦２へ", "延長戦２へ進みますか？"],
    [3, "en", "Extra time 1", "Go to extra time 2", "Do you want to proceed to extra time 2?"],
    [4, "ja", "延長２", "ゲームリセット", "No Data"],
    [4, "en", "Extra time 2", "Reset Game", "No Data"],
    [0, "ja", "No Data", "No Data", "No Data"],
    [0, "en", "No Data", "No Data", "No Data"],
    [5, "ja", "No Data", "No Data", "No Data"],
    [5, "en", "No Data", "No Data", "No Data"],
    [-1, "en", "No Data", "No Data", "No Data"],
  ] as const)("period %i in %s: %s / %s / %s", (setNumber, lang, title, button, question) => {
    const t = catalogues[lang];
    expect([
      fetchTitle(setNumber, t),
      fetchButtonTitle(setNumber, t),
      fetchAlertMessage(setNumber, t),
    ]).toEqual([title, button, question]);
  });
});
