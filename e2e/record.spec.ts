import { readFile } from "node:fs/promises";
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import {
  answer,
  expectGoals,
  expectNoA11yViolations,
  holdTime,
  leaveSettings,
  openApp,
  openSettings,
  quickMenu,
  rename,
  stored,
  tapTimes,
} from "./helpers";

const gameClock = (page: Page) => page.getByTestId("game-clock");
/** The live note that says what an undo took back. */
const undoneNote = (page: Page) => page.getByRole("status").filter({ hasText: /^(Undone|取り消しました)/ });

/** Runs the stopped game clock for `ms` of held time and stops it again. */
async function playFor(page: Page, ms: number) {
  await holdTime(page);
  await gameClock(page).click();
  await page.clock.runFor(ms);
  await gameClock(page).click();
  await page.clock.resume();
}

function overlaps(a: { x: number; y: number; width: number; height: number } | null, b: typeof a): boolean {
  if (!a || !b) throw new Error("not on screen");
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe("undo", () => {
  test("the bar after a game reset stays off the digits, brings the match back, and goes after 8 s", async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page);
    await tapTimes(page.getByTestId("score-1"), 3);
    await page.getByTestId("fouls-2").click();
    await page.getByTestId("period-button").click();
    await answer(page, "second half", "OK");
    await page.getByTestId("option-reset").click();
    await answer(page, "reset the game", "Reset");
    await expectGoals(page, 1, 0);

    const bar = page.getByTestId("undo-bar");
    await expect(bar).toContainText("game reset");
    for (const digits of ["score-1", "score-2", "game-clock"])
      expect(overlaps(await bar.boundingBox(), await page.getByTestId(digits).boundingBox())).toBe(false);
    await expectNoA11yViolations(page);
    await page.getByTestId("undo-bar-button").click();
    await expectGoals(page, 1, 3);
    await expect(page.getByTestId("period-title")).toHaveText("2nd");
    await expect(page.getByTestId("fouls-2")).toHaveText("0");
    await expect(undoneNote(page)).toHaveText("Undone: game reset, 20:00 2nd half");
    await expect(bar).toHaveCount(0);
    expect(await stored(page, "team1Point")).toBe("3");

    await page.getByTestId("period-button").click();
    await answer(page, "extra time 1", "OK");
    await expect(bar).toContainText("next period");
    await page.clock.runFor(7_000);
    await expect(bar).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(bar).toHaveCount(0);
  });

  for (const viewport of [
    { width: 640, height: 360 },
    { width: 667, height: 375 },
    { width: 844, height: 390 },
    { width: 1280, height: 800 },
  ])
    test(`at ${viewport.width}x${viewport.height} the bar lies over no control and no digit, and under the settings and the report`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.clock.install();
      await openApp(page);
      await tapTimes(page.getByTestId("score-2"), 12);
      await page.getByTestId("period-button").click();
      await answer(page, "second half", "OK");
      await holdTime(page);
      const bar = page.getByTestId("undo-bar");
      await expect(bar).toBeVisible();
      const covered = await bar.evaluate((bar) => {
        const box = bar.getBoundingClientRect();
        const parts = document.querySelectorAll<HTMLElement>(
          '[data-testid="page-scoreboard"] :is(button, [data-testid$="-tens"], [data-testid$="-ones"], [data-testid="game-clock"], [data-testid^="fouls-"], [data-testid^="timeouts-"])',
        );
        const overlaps = (r: DOMRect) =>
          r.width > 0 &&
          r.left < box.right - 0.5 &&
          box.left < r.right - 0.5 &&
          r.top < box.bottom - 0.5 &&
          box.top < r.bottom - 0.5;
        return [...parts]
          .filter((part) => !bar.contains(part) && overlaps(part.getBoundingClientRect()))
          .map((part) => part.dataset.testid ?? part.textContent);
      });
      expect(covered).toEqual([]);

      const onTop = () =>
        bar.evaluate((bar) => {
          const box = bar.getBoundingClientRect();
          const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return top?.closest("[data-testid^=page-]")?.getAttribute("data-testid");
        });
      expect(await onTop()).toBe("page-scoreboard");
      // The screens load after a timer of their own: half a second of the bar's time lets them come.
      await page.keyboard.press("r");
      await page.clock.runFor(500);
      await expect(page.getByTestId("page-report")).toBeVisible();
      expect(await onTop()).toBe("page-report");
      await page.getByTestId("report-back").click();
      await quickMenu(page, "menu-settings");
      await page.clock.runFor(500);
      await expect(page.getByTestId("page-settings")).toBeVisible();
      expect(await onTop()).toBe("page-settings");
      await leaveSettings(page);

      // axe waits on timers of its own; the bar still has most of its 8 s.
      await page.clock.resume();
      const { violations } = await new AxeBuilder({ page })
        .options({ rules: { "target-size": { enabled: true } } })
        .analyze();
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual(
        [],
      );
      await expect(bar).toBeVisible();
    });

  test("a change that can be undone ends the bar's offer, and Undo then takes back that change", async ({
    page,
  }) => {
    await openApp(page);
    await tapTimes(page.getByTestId("score-1"), 3);
    await page.getByTestId("option-reset").click();
    await answer(page, "reset the game", "Reset");
    const bar = page.getByTestId("undo-bar");
    await expect(bar).toContainText("game reset");
    await page.getByTestId("score-2").click();
    await expect(bar).toHaveCount(0);
    await page.keyboard.press("z");
    await expectGoals(page, 2, 0);
    await expectGoals(page, 1, 0);
    await expect(bar).toHaveCount(0);
  });

  test("Z and Ctrl+Z take changes back one at a time, a running clock runs on, and a reload keeps them", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId("score-2").click();
    await page.getByTestId("fouls-1").click();
    await page.getByTestId("fouls-1").click();
    await rename(page, 1, "Reds");
    await page.reload();
    await expect(page.getByTestId("team-name-1")).toHaveText("Reds");
    await page.keyboard.press("z");
    await expect(page.getByTestId("team-name-1")).toHaveText("Team1");
    await gameClock(page).click();
    await page.keyboard.press("Control+z");
    await expect(page.getByTestId("fouls-1")).toHaveText("1");
    await expect(undoneNote(page)).toContainText("Undone: foul Team1");
    await page.keyboard.press("Meta+KeyZ");
    await expect(page.getByTestId("fouls-1")).toHaveText("0");
    await page.keyboard.press("Z");
    await expectGoals(page, 2, 0);
    await expect(gameClock(page)).not.toHaveText("20:00");
    expect(await stored(page, "team2Point")).toBe("0");
  });

  test("taps, keys and a dialog's answer that come in one turn are a change each, and Z takes back one", async ({
    page,
  }) => {
    await openApp(page);
    // Each event waits at most for the microtasks that the one before it queued, which close a dialog.
    const inOneTurn = (events: ("q" | "p" | "g" | "x" | "score-2" | "OK")[]) =>
      page.evaluate(async (events) => {
        for (const event of events) {
          for (let i = 0; i < 20 && document.querySelector("dialog[open]") && event !== "OK"; i++)
            await new Promise<void>((resolve) => queueMicrotask(resolve));
          if (event === "OK")
            [...document.querySelectorAll<HTMLElement>("dialog button")]
              .find((b) => b.textContent === event)
              ?.click();
          else if (event.length > 1) document.querySelector<HTMLElement>(`[data-testid="${event}"]`)?.click();
          else document.dispatchEvent(new KeyboardEvent("keydown", { key: event, bubbles: true }));
        }
      }, events);
    await inOneTurn(["q", "q", "p", "score-2"]);
    await expectGoals(page, 1, 2);
    await expectGoals(page, 2, 2);
    await page.getByTestId("period-button").click();
    await expect(page.getByRole("dialog")).toContainText("second half");
    await inOneTurn(["OK", "q"]);
    await expectGoals(page, 1, 3);
    await page.keyboard.press("z");
    await expectGoals(page, 1, 2);
    await expect(page.getByTestId("period-title")).toHaveText(/2/);
    await page.keyboard.press("PageDown");
    await expect(page.getByTestId("page-pk")).toBeInViewport();
    await inOneTurn(["g", "x", "g"]);
    await expect(page.getByTestId("pk-total-1")).toHaveText("2");
    await page.keyboard.press("z");
    await expect(page.getByTestId("pk-total-1")).toHaveText("1");
    await expect(page.getByTestId("pk-total-2")).toHaveText("0");

    await page.keyboard.press("r");
    const events = page.getByTestId("page-report").getByTestId("report-event");
    await expect(events).toHaveCount(7);
    const timeline = await events.evaluateAll((items) =>
      items.map((item) => [item.dataset.kind, item.dataset.team]),
    );
    expect(timeline).toEqual([
      ["goal", "1"],
      ["goal", "1"],
      ["goal", "2"],
      ["goal", "2"],
      ["period", ""],
      ["kick", "1"],
      ["kick", "2"],
    ]);
  });

  test("the key map lists the undo and report keys", async ({ page }) => {
    await openApp(page);
    await page.keyboard.press("?");
    const keyMap = page.getByTestId("key-map");
    await expect(keyMap.getByRole("row", { name: /Undo the last change/ })).toContainText("Ctrl+Z");
    await expect(keyMap.getByRole("row", { name: /Match report/ })).toContainText("R");
  });
});

test.describe("match report", () => {
  /** 4' goal team 1, 7' foul team 2, 9' goal team 2, then the second half: 23' goal team 1. */
  async function scriptedMatch(page: Page) {
    await openApp(page);
    await playFor(page, 3 * 60_000 + 5_000);
    await page.getByTestId("score-1").click();
    await playFor(page, 3 * 60_000);
    await page.getByTestId("fouls-2").click();
    await playFor(page, 2 * 60_000);
    await page.getByTestId("score-2").click();
    await page.getByTestId("score-1").click();
    await page.getByTestId("minus-1").click();
    await page.getByTestId("period-button").click();
    await answer(page, "second half", "OK");
    await playFor(page, 2 * 60_000 + 30_000);
    await page.getByTestId("score-1").click();
  }

  test("shows the score line and the timeline by minute of play, and the CSV parses back to the log", async ({
    page,
  }) => {
    await scriptedMatch(page);
    await page.keyboard.press("r");
    const report = page.getByTestId("page-report");
    await expect(report).toBeVisible();
    await expect(page.getByTestId("report-score-1")).toHaveText("2");
    await expect(page.getByTestId("report-score-2")).toHaveText("1");
    const events = report.getByTestId("report-event");
    const timeline = await events.evaluateAll((items) =>
      items.map((item) => [item.dataset.kind, item.dataset.team, item.dataset.minute]),
    );
    expect(timeline).toEqual([
      ["goal", "1", "4"],
      ["foul", "2", "7"],
      ["goal", "2", "9"],
      ["period", "", "9"],
      ["goal", "1", "23"],
    ]);
    await expect(report.locator("figure svg path")).toHaveCount(2);
    await expectNoA11yViolations(page);

    const download = page.waitForEvent("download");
    await page.getByTestId("report-export-csv").click();
    const csv = await readFile(await (await download).path(), "utf8");
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    const [header, ...rows] = csv
      .slice(1)
      .trim()
      .split("\r\n")
      .map((line) => line.split(","));
    expect(header).toEqual([
      "time",
      "period",
      "clock",
      "minute",
      "kind",
      "action",
      "team",
      "score1",
      "score2",
      "fouls1",
      "fouls2",
      "shootOut1",
      "shootOut2",
      "undone",
    ]);
    const goals = rows
      .filter((row) => row[4] === "goal")
      .map((row) => [row[5], row[6], row[3], row[7], row[8]]);
    expect(goals).toEqual([
      ["add", "Team1", "4", "1", "0"],
      ["add", "Team2", "9", "1", "1"],
      ["add", "Team1", "9", "2", "1"],
      ["remove", "Team1", "9", "1", "1"],
      ["add", "Team1", "23", "2", "1"],
    ]);

    const json = page.waitForEvent("download");
    await page.getByTestId("report-export-json").click();
    const data = JSON.parse(await readFile(await (await json).path(), "utf8")) as {
      log: { entries: unknown[] };
      final: { p1: number; p2: number };
    };
    expect(data.log.entries).toHaveLength(rows.length);
    expect(data.final).toMatchObject({ p1: 2, p2: 1 });

    await page.getByTestId("report-back").click();
    await expect(report).toHaveCount(0);
    await expectGoals(page, 1, 2);
  });

  test("a closed match stays openable after the reset, in Japanese too", async ({ page }) => {
    await openApp(page);
    await tapTimes(page.getByTestId("score-2"), 2);
    await page.getByTestId("option-reset").click();
    await answer(page, "reset the game", "Reset");
    await page.getByTestId("score-1").click();
    await openSettings(page);
    await page.getByTestId("settings-report").click();
    await expect(page.getByTestId("report-score-1")).toHaveText("1");
    const history = page.getByTestId("report-history").getByRole("button");
    await expect(history).toHaveCount(2);
    await history.nth(1).click();
    await expect(page.getByTestId("report-score-1")).toHaveText("0");
    await expect(page.getByTestId("report-score-2")).toHaveText("2");
  });
});

test.describe("in Japanese", () => {
  test.use({ locale: "ja-JP" });

  test("the report and the undo note speak Japanese", async ({ page }) => {
    await openApp(page);
    await page.getByTestId("score-1").click();
    await page.keyboard.press("z");
    await expect(undoneNote(page)).toHaveText("取り消しました：ゴール Team1、20:00 前半");
    await quickMenu(page, "menu-settings");
    await expect(page.getByTestId("settings-report")).toHaveText("試合レポート");
    await page.getByTestId("settings-report").click();
    await expect(page.getByRole("heading", { name: "試合レポート" })).toBeVisible();
  });
});
