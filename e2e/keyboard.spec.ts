import { expect, test, type Page } from "@playwright/test";
import {
  confirm,
  dialog,
  expectPage,
  openApp,
  playedSounds,
  quickMenu,
  recordSounds,
  whistles,
} from "./helpers";

const click = "buttonSound.mp3";
const whistle = "whistleSE.mp3";

const goals = (page: Page, team: 1 | 2) => page.getByTestId(`score-${team}-ones`);
const fouls = (page: Page, team: 1 | 2) => page.getByTestId(`fouls-${team}`);
const timeouts = (page: Page, team: 1 | 2) => page.getByTestId(`timeouts-${team}`);
/** The edit switch shows only while the game clock stands: the clock's state as the operator sees it. */
const editSwitch = (page: Page) => page.getByTestId("option-edit");

async function press(page: Page, ...keys: string[]) {
  for (const key of keys) await page.keyboard.press(key);
}

/** Waits until `count` sounds have started, then returns them all. */
async function soundsAfter(page: Page, count: number) {
  await expect.poll(async () => (await playedSounds(page)).length).toBeGreaterThanOrEqual(count);
  return playedSounds(page);
}

test.describe("scoreboard keys", () => {
  test("goal and foul keys count for each side's team as its buttons do, one click a key", async ({
    page,
  }) => {
    await recordSounds(page);
    await openApp(page);

    await press(page, "q", "Q", "a", "p", "l", "l");
    await expect(goals(page, 1)).toHaveText("1");
    await expect(goals(page, 2)).toHaveText("0");

    await press(page, "w", "w", "s", "o", "k", "k");
    await expect(fouls(page, 1)).toHaveText("1");
    await expect(fouls(page, 2)).toHaveText("0");

    // A take-off at 0 still clicks, as its button does.
    expect(await soundsAfter(page, 12)).toEqual(Array(12).fill(click));
  });

  test("after a court change the left-hand keys act on the team now on the left", async ({ page }) => {
    await openApp(page);
    await quickMenu(page, "menu-change-court");

    await press(page, "q", "w", "w");
    await expect(goals(page, 2)).toHaveText("1");
    await expect(fouls(page, 2)).toHaveText("2");
    await press(page, "p", "o");
    await expect(goals(page, 1)).toHaveText("1");
    await expect(fouls(page, 1)).toHaveText("1");

    await press(page, "e");
    await expect(dialog(page)).toContainText("Do you want to start a time out?");
    await confirm(page, "Start");
    await expect(timeouts(page, 2)).toHaveText("1");
    await expect(timeouts(page, 1)).toHaveText("0");
  });

  test("E and I open the timeout dialogs: Enter starts, ends and resets; Escape cancels", async ({
    page,
  }) => {
    await openApp(page);
    await press(page, "e");
    await expect(dialog(page)).toContainText("Do you want to start a time out?");
    await press(page, "Enter");
    await expect(page.getByTestId("timeout-clock")).toBeVisible();
    await expect(timeouts(page, 1)).toHaveText("1");

    // The game clock is not on screen during a timeout: Space does nothing.
    await press(page, " ");
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId("timeout-clock")).toBeVisible();

    await press(page, "i");
    await expect(dialog(page)).toContainText("Do you want to end the time out?");
    await press(page, "Escape");
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId("timeout-clock")).toBeVisible();
    await press(page, "i", "Enter");
    await expect(page.getByTestId("game-clock")).toBeVisible();
    await expect(timeouts(page, 1)).toHaveText("1");

    await press(page, "e");
    await expect(dialog(page)).toContainText("Do you want to reset the timeout?");
    await press(page, "Enter");
    await expect(timeouts(page, 1)).toHaveText("0");
  });

  test("N asks for the next period: Escape keeps the period, Enter moves on", async ({ page }) => {
    await openApp(page);
    await press(page, "n");
    await expect(dialog(page)).toContainText("Do you want to proceed to the second half?");
    await press(page, "Escape");
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId("period-title")).toHaveText("1st");

    await press(page, "n", "Enter");
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId("period-title")).toHaveText("2nd");
  });

  test("H blows the whistle without a click; M opens the quick menu with a click", async ({ page }) => {
    await recordSounds(page);
    await openApp(page);
    await press(page, "h");
    await expect.poll(() => whistles(page)).toBe(1);

    await press(page, "m");
    await expect(page.getByTestId("menu-reset-score")).toBeVisible();
    expect(await soundsAfter(page, 2)).toEqual([whistle, click]);
    await press(page, "Escape");
    await expect(dialog(page)).toHaveCount(0);
  });

  test("the quick menu is not offered during a timeout, as its button is not", async ({ page }) => {
    await openApp(page);
    await press(page, "e", "Enter");
    await expect(page.getByTestId("timeout-clock")).toBeVisible();
    await press(page, "m");
    await expect(page.getByTestId("timeout-clock")).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe("Space", () => {
  test("starts and stops the clock and never presses the focused button", async ({ page }) => {
    await openApp(page);
    await page.getByTestId("plus-1").click();
    await expect(page.getByTestId("plus-1")).toBeFocused();

    await press(page, " ");
    await expect(editSwitch(page)).toBeHidden();
    await press(page, " ");
    await expect(editSwitch(page)).toBeVisible();
    await expect(goals(page, 1)).toHaveText("1");

    // The focused clock itself: a press of it as well would undo each toggle.
    await page.getByTestId("game-clock").click();
    await expect(editSwitch(page)).toBeHidden();
    await page.getByTestId("game-clock").focus();
    await press(page, " ");
    await page.waitForTimeout(300);
    await expect(editSwitch(page)).toBeVisible();
  });

  test("held down, it toggles once", async ({ page }) => {
    await openApp(page);
    // The first press and one repeat: a toggle on each would start the clock and stop it again.
    await page.keyboard.down(" ");
    await page.keyboard.down(" ");
    await page.keyboard.up(" ");
    await expect(editSwitch(page)).toBeHidden();
    await expect(page.getByTestId("game-clock")).not.toHaveText("20:00");
  });

  test("starting the clock by key ends clock edit mode, as a tap does", async ({ page }) => {
    await openApp(page);
    await editSwitch(page).click();
    await expect(page.getByTestId("edit-minute-plus")).toBeVisible();
    await press(page, " ");
    await expect(editSwitch(page)).toBeHidden();
    await expect(page.getByTestId("edit-minute-plus")).toHaveCount(0);
    await press(page, " ");
    await expect(editSwitch(page)).toBeVisible();
    await expect(page.getByTestId("edit-minute-plus")).toHaveCount(0);
  });
});

test.describe("keys rest while something covers the page", () => {
  test("an open dialog, the quick menu and the settings screen take no page keys nor a stray press", async ({
    page,
  }) => {
    await openApp(page);
    await press(page, "e");
    await expect(dialog(page)).toBeVisible();
    await press(page, "q", "w", "n", "m", "?");
    await expect(dialog(page)).toHaveCount(1);
    await press(page, "Escape");
    await expect(dialog(page)).toHaveCount(0);

    // The menu's entries act without asking: neither Space nor Enter may choose one the operator has not reached.
    await press(page, "q", "m");
    await expect(page.getByTestId("menu-reset-score")).toBeVisible();
    await press(page, " ", "Enter", "q", "e");
    await expect(page.getByTestId("quick-menu")).toBeVisible();
    await expect(dialog(page)).toHaveCount(1);
    await press(page, "Escape");
    await expect(dialog(page)).toHaveCount(0);
    await expect(goals(page, 1)).toHaveText("1");

    await quickMenu(page, "menu-settings");
    await expect(page.getByTestId("page-settings")).toBeVisible();
    await press(page, "q", "w", " ", "n", "m", "?");
    await expect(dialog(page)).toHaveCount(0);
    await page.getByTestId("settings-back").click();
    await expect(page.getByTestId("page-settings")).toHaveCount(0);

    await expect(goals(page, 1)).toHaveText("1");
    await expect(fouls(page, 1)).toHaveText("0");
    await expect(editSwitch(page)).toBeVisible();
    await expect(page.getByTestId("period-title")).toHaveText("1st");
    // And back on the page, they work again.
    await press(page, "q");
    await expect(goals(page, 1)).toHaveText("2");
  });

  test("in the rename dialog letters type the name: Enter changes it, Escape keeps the old one", async ({
    page,
  }) => {
    await openApp(page);
    const name = page.getByTestId("team-name-1");
    await name.click();
    const field = dialog(page).getByRole("textbox");
    await field.fill("");
    await page.keyboard.type("Qpal kiwo");
    await press(page, "Enter");
    await expect(dialog(page)).toHaveCount(0);
    await expect(name).toHaveText("Qpal kiwo");

    await name.click();
    await page.keyboard.type("sex");
    await press(page, "Escape");
    await expect(dialog(page)).toHaveCount(0);
    await expect(name).toHaveText("Qpal kiwo");
    await expect(goals(page, 1)).toHaveText("0");
    await expect(goals(page, 2)).toHaveText("0");
    await expect(fouls(page, 1)).toHaveText("0");
    await expect(editSwitch(page)).toBeVisible();
  });
});

test.describe("shoot-out keys", () => {
  async function openShootOut(page: Page) {
    await openApp(page);
    await press(page, "PageDown");
    await expectPage(page, "page-pk");
  }

  const kick = (page: Page, team: 1 | 2, round: number) => page.getByTestId(`pk-kick-${team}-${round}`);

  test("G and X enter kicks for the kicking team, and keys and taps wait for each other in order", async ({
    page,
  }) => {
    await recordSounds(page);
    await openShootOut(page);
    await press(page, "g", "x");
    await expect(kick(page, 1, 1)).toHaveAttribute("data-result", "goal");
    await expect(kick(page, 2, 1)).toHaveAttribute("data-result", "miss");

    await press(page, "x");
    await page.getByTestId("pk-goal").click();
    await press(page, "G");
    await page.getByTestId("pk-miss").click();
    await expect(kick(page, 1, 2)).toHaveAttribute("data-result", "miss");
    await expect(kick(page, 2, 2)).toHaveAttribute("data-result", "goal");
    await expect(kick(page, 1, 3)).toHaveAttribute("data-result", "goal");
    await expect(kick(page, 2, 3)).toHaveAttribute("data-result", "miss");
    // The shoot-out's buttons make no sound, and neither do their keys.
    expect(await playedSounds(page)).toEqual([]);
  });

  test("M opens the shoot-out menu; Escape closes it; page keys rest while it is open", async ({ page }) => {
    await openShootOut(page);
    await press(page, "g", "m");
    const menu = page.getByTestId("pk-menu-dialog");
    await expect(menu.getByRole("button", { name: "Undo", exact: true })).toBeVisible();
    await press(page, "g", "x");
    await press(page, "Escape");
    await expect(menu).toHaveCount(0);
    await expect(kick(page, 2, 1)).toHaveAttribute("data-result", "empty");

    await press(page, "m");
    await menu.getByRole("button", { name: "Undo", exact: true }).click();
    await expect(menu).toHaveCount(0);
    await expect(kick(page, 1, 1)).toHaveAttribute("data-result", "empty");
  });

  test("Space presses no focused shoot-out button either", async ({ page }) => {
    await openShootOut(page);
    await page.getByTestId("pk-goal").click();
    await expect(page.getByTestId("pk-goal")).toBeFocused();
    await press(page, " ");
    await page.keyboard.down(" ");
    await page.keyboard.down(" ");
    await page.keyboard.up(" ");
    await page.waitForTimeout(300);
    await expect(kick(page, 1, 1)).toHaveAttribute("data-result", "goal");
    await expect(kick(page, 2, 1)).toHaveAttribute("data-result", "empty");
  });

  test("the scoreboard's keys do nothing on the shoot-out page", async ({ page }) => {
    await recordSounds(page);
    await openShootOut(page);
    await press(page, "q", "w", "e", "n", "h", " ");
    await expect(dialog(page)).toHaveCount(0);
    await press(page, "PageUp");
    await expectPage(page, "page-scoreboard");
    await expect(goals(page, 1)).toHaveText("0");
    await expect(fouls(page, 1)).toHaveText("0");
    await expect(editSwitch(page)).toBeVisible();
    expect(await playedSounds(page)).toEqual([]);
  });
});

test.describe("key map", () => {
  test("? shows the keys, ? again or Escape closes them, and page keys rest meanwhile", async ({ page }) => {
    await openApp(page);
    await press(page, "?");
    const map = page.getByTestId("key-map");
    await expect(map).toContainText("Keyboard control");
    await expect(map.getByRole("row", { name: "Goal +1 Q P" })).toBeVisible();
    await expect(map.getByRole("row", { name: "Space Start / stop the game clock" })).toBeVisible();
    await expect(map.getByRole("row", { name: "G Goal" })).toBeVisible();
    await expect(map).toContainText("PageUp");

    await press(page, "q");
    await press(page, "?");
    await expect(map).toHaveCount(0);
    await expect(goals(page, 1)).toHaveText("0");

    await press(page, "PageDown");
    await expectPage(page, "page-pk");
    await press(page, "?");
    await expect(map).toBeVisible();
    await press(page, "Escape");
    await expect(map).toHaveCount(0);
  });

  test.describe("in Japanese", () => {
    test.use({ locale: "ja-JP" });

    test("the key map speaks Japanese", async ({ page }) => {
      await openApp(page);
      await press(page, "?");
      const map = page.getByTestId("key-map");
      await expect(map).toContainText("キーボード操作");
      await expect(map.getByRole("row", { name: "1点追加 Q P" })).toBeVisible();
      await expect(map.getByRole("row", { name: "Space タイマーのスタート／ストップ" })).toBeVisible();
      await expect(map).toContainText("PK戦");
      await expect(map).not.toContainText("Keyboard control");
    });
  });
});
