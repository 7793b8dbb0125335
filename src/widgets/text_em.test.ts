import { describe, expect, it } from "vitest";
import { textEm } from "./text_em";

describe("a text's estimated width", () => {
  it.each([
    ["full-width characters are an em each, with room to spare", "タイムアウト", 6.6],
    ["a full-width digit too", "１２", 2.2],
    ["an empty text still has a width to divide by", "", 0.4],
  ])("%s", (_, text, em) => {
    expect(textEm(text)).toBe(em);
  });

  it.each([
    ["iiii", "WWWW"],
    ["1st", "1st half"],
    ["Team", "TEAM"],
  ])("%s is narrower than %s", (narrower, wider) => {
    expect(textEm(narrower)).toBeLessThan(textEm(wider));
  });
});
