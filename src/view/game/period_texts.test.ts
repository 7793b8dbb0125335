import { describe, expect, it } from "vitest";
import { fetchAlertMessage, fetchButtonTitle, fetchTitle } from "./period_texts";

describe("period texts", () => {
  it.each([
    [1, true, "前半", "後半戦へ", "後半戦へ進みますか？"],
    [1, false, "1st", "Go to second half", "Do you want to proceed to the second half?"],
    [2, true, "後半", "延長戦１へ", "延長戦１へ進みますか？"],
    [2, false, "2st", "Go to extra time1", "Do you want to proceed to the extra time1?"],
    [3, true, "延長１", "延長戦２へ", "延長戦２へ進みますか？"],
    [3, false, "Extra time1", "Go to extra time2", "Do you want to proceed to the extra time2?"],
    [4, true, "延長２", "ゲームリセット", "No Data"],
    [4, false, "Extra time2", "Reset Game", "No Data"],
    [0, true, "No Data", "No Data", "No Data"],
    [0, false, "No Data", "No Data", "No Data"],
    [5, true, "No Data", "No Data", "No Data"],
    [5, false, "No Data", "No Data", "No Data"],
    [-1, false, "No Data", "No Data", "No Data"],
  ])("period %i (Japanese: %s): %s / %s / %s", (setNumber, isJapanese, title, button, question) => {
    expect([
      fetchTitle(setNumber, isJapanese),
      fetchButtonTitle(setNumber, isJapanese),
      fetchAlertMessage(setNumber, isJapanese),
    ]).toEqual([title, button, question]);
  });
});
