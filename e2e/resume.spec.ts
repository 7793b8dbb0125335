import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  confirm,
  expectNoA11yViolations,
  holdTime,
  openApp,
  quickMenu,
  recordSounds,
  stored,
  whistles,
} from "./helpers";

const gameClock = (page: Page) => page.getByTestId("game-clock");
const offer = (page: Page) => page.getByTestId("resume-offer");
const resumeButton = (page: Page) => page.getByTestId("resume-button");

/** Loads the app under Playwright's clock, held: from here on only `runFor` moves time. */
async function openHeld(page: Page) {
  await page.clock.install();
  await recordSounds(page);
  await openApp(page);
  await holdTime(page);
}

/**
 * A reload while time is held: the page's time moves on in steps of 10 ms, enough for the app to take the
 * page over (its code is asked for after the first frame's paint), until `until` shows, or for 400 ms.
 * Returns how far it moved, in ms.
 */
async function reloadHeld(page: Page, until?: Locator): Promise<number> {
  await page.reload({ waitUntil: "commit" });
  let moved = 0;
  for (; moved < 400 && !(until && (await until.isVisible())); moved += 10) await page.clock.runFor(10);
  await expect(page.getByTestId("page-scoreboard")).toBeInViewport();
  return moved;
}

/** Sets the game clock by its edit buttons to `minutes`:`seconds` left, from 20:00. */
async function setClock(page: Page, minutes: number, seconds: number) {
  await page.getByTestId("option-edit").click();
  for (let i = 0; i < 20 - minutes - (seconds > 0 ? 1 : 0); i++)
    await page.getByTestId("edit-minute-minus").click();
  for (let i = 0; seconds > 0 && i < 60 - seconds; i++) await page.getByTestId("edit-second-minus").click();
  await page.getByTestId("option-edit").click();
  await expect(gameClock(page)).toHaveText(
    `${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`,
  );
}

/** The board as any restart shows it: the stored period, its clock stopped at full length. */
async function expectRestarted(page: Page, clock = "20:00") {
  await expect(gameClock(page)).toHaveText(clock);
  await expect(page.getByTestId("timeout-clock")).toHaveCount(0);
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every control and digit on the scoreboard the offer would cover. */
async function coveredByOffer(page: Page) {
  const box = (await offer(page).boundingBox())!;
  const others = page
    .getByTestId("page-scoreboard")
    .locator("button:not([data-testid='resume-button']), [data-testid$='-ones'], [data-testid$='-tens']");
  const covered: string[] = [];
  for (const other of await others.all()) {
    const otherBox = await other.boundingBox();
    if (otherBox && overlaps(box, otherBox))
      covered.push((await other.getAttribute("data-testid")) ?? (await other.innerText()));
  }
  return covered;
}

test.describe("after a reload", () => {
  test("with the clock running: the board starts stopped at full length, and the offer puts the clock and a sending-off back running, less the time since", async ({
    page,
  }) => {
    const sendOffTimers = page.getByTestId("send-off-timer-1");
    await openHeld(page);
    await page.getByTestId("period-button").click();
    await confirm(page, "OK");
    await setClock(page, 12, 0);
    // A sending-off by the keyboard, which needs no flowing time: the menu key on the name, then Enter.
    await page.getByTestId("team-name-1").focus();
    await page.keyboard.press("Shift+F10");
    await page.keyboard.press("Enter");
    await expect(sendOffTimers).toHaveText(["2:00"]);
    await gameClock(page).click();
    // Half a second into a second, so the start-up's few steps of time leave the seconds shown as they are.
    await page.clock.runFor(4_500);
    await expect(gameClock(page)).toHaveText("11:55");
    // A sending-off's time left reads rounded up, the game clock's rounded down.
    await expect(sendOffTimers).toHaveText(["1:56"]);

    expect(await reloadHeld(page, offer(page))).toBeLessThan(400);
    await expectRestarted(page);
    await expect(sendOffTimers).toHaveCount(0);
    await expect(page.getByTestId("period-title")).toHaveText("2nd");
    await expect(resumeButton(page)).toHaveText("Resume 11:55, running · 2nd half · 1 sending-off");
    await expect(resumeButton(page)).toHaveAccessibleName("Resume 11:55, running · 2nd half · 1 sending-off");
    expect(await coveredByOffer(page)).toEqual([]);
    await page.clock.runFor(3_000);
    await expect(resumeButton(page)).toHaveText("Resume 11:52, running · 2nd half · 1 sending-off");

    await resumeButton(page).click();
    await expect(offer(page)).toHaveCount(0);
    await expect(gameClock(page)).toHaveText("11:52");
    await expect(sendOffTimers).toHaveText(["1:53"]);
    await expect(gameClock(page)).toHaveAccessibleName(/tap to stop/);
    await page.clock.runFor(2_000);
    await expect(gameClock(page)).toHaveText("11:50");
    await expect(sendOffTimers).toHaveText(["1:51"]);
    await expect(page.getByTestId("announcer")).toHaveText(
      "Resumed 11:52, running · 2nd half · 1 sending-off",
    );
  });

  test("with the clock stopped, in a timeout, with the sides changed: all of it comes back with one tap, and an undo takes it back", async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page);
    await setClock(page, 7, 30);
    await quickMenu(page, "menu-change-court");
    await page.getByTestId("timeouts-2").click();
    await confirm(page, "Start");
    await page.clock.runFor(20_000);

    await page.reload();
    await expectRestarted(page);
    const team1Left = async () =>
      (await page.getByTestId("score-1").boundingBox())!.x <
      (await page.getByTestId("score-2").boundingBox())!.x;
    expect(await team1Left()).toBe(true);
    // The timeout's 20 s are gone; the seconds the reload itself takes run on, more of them on a loaded machine.
    await expect(resumeButton(page)).toHaveText(
      /^Resume 07:30 · timeout 00:(3\d|40) · 1st half · sides changed$/,
    );
    expect(await coveredByOffer(page)).toEqual([]);
    await expectNoA11yViolations(page);
    await resumeButton(page).click();
    await expect(page.getByTestId("timeout-clock")).toBeVisible();
    expect(await team1Left()).toBe(false);
    // The resume was one change, and the undo bar offers to take it back.
    await expect(page.getByTestId("undo-bar")).toContainText("clock resumed");
    await page.getByTestId("undo-bar-button").click();
    await expectRestarted(page);
    expect(await team1Left()).toBe(true);
    expect(JSON.parse(JSON.parse((await stored(page, "resumePoint"))!) as string)).toMatchObject({
      clockMs: 1_200_000,
      isRunning: false,
      isReversed: false,
    });
  });

  test("with a running clock that would have run out meanwhile: 00:00, said so, and no late whistle", async ({
    page,
  }) => {
    await openHeld(page);
    await setClock(page, 0, 10);
    await gameClock(page).click();
    await page.clock.runFor(2_000);
    await reloadHeld(page, offer(page));
    await page.clock.runFor(30_000);
    await expect(resumeButton(page)).toHaveText("Resume 00:00, time is up · 1st half");
    await resumeButton(page).click();
    await expect(gameClock(page)).toHaveText("00:00");
    await expect(gameClock(page)).toHaveAccessibleName(/tap to start/);
    await page.clock.runFor(2_000);
    expect(await whistles(page)).toBe(0);
  });

  test("goes with the first change to the match, and after a minute; a reload then offers nothing", async ({
    page,
  }) => {
    await openHeld(page);
    await gameClock(page).click();
    await page.clock.runFor(5_000);
    await reloadHeld(page, offer(page));
    await expect(offer(page)).toBeVisible();
    await page.getByTestId("score-1").click();
    await expect(offer(page)).toHaveCount(0);
    await reloadHeld(page);
    await expect(offer(page)).toHaveCount(0);

    await gameClock(page).click();
    await page.clock.runFor(5_000);
    // The offer came within the reload's last step of time.
    await reloadHeld(page, offer(page));
    await expect(offer(page)).toBeVisible();
    await page.clock.runFor(59_000);
    await expect(offer(page)).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(offer(page)).toHaveCount(0);
    await expectRestarted(page);
    await reloadHeld(page);
    await expect(offer(page)).toHaveCount(0);
  });
});

test("after a crash or a tab the phone dropped, the offer is there in the new page", async ({ context }) => {
  const first = await context.newPage();
  await openApp(first);
  await first.getByTestId("score-1").click();
  await gameClock(first).click();
  await expect.poll(() => stored(first, "resumePoint")).toContain('\\"isRunning\\":true');
  // No unload runs: the page is gone as a crashed or discarded tab is.
  await first.close({ runBeforeUnload: false });
  const second = await context.newPage();
  await openApp(second);
  await expect(resumeButton(second)).toHaveText(/^Resume 19:5\d, running · 1st half$/);
  await expectNoA11yViolations(second);
});

test('after "Operate here" in another window, that window offers what the first one left', async ({
  context,
}) => {
  const first = await context.newPage();
  await openApp(first);
  await quickMenu(first, "menu-change-court");
  await gameClock(first).click();

  const second = await context.newPage();
  await second.goto("./");
  await expect(second.getByTestId("notice-other-window")).toBeVisible();
  await expect(resumeButton(second)).toHaveCount(0);
  await second.getByTestId("operate-here").click();
  await expect(second.getByTestId("notice-other-window")).toHaveCount(0);
  await expect(resumeButton(second)).toHaveText(/^Resume 19:5\d, running · 1st half · sides changed$/);
  await expectNoA11yViolations(second);
  await second.bringToFront();
  await resumeButton(second).click();
  await expect(gameClock(second)).toHaveAccessibleName(/tap to stop/);
  // The window taken over offers nothing and wrote nothing over what it left.
  await expect(resumeButton(first)).toHaveCount(0);
});

test("a refused write of the resume point shows the not-saved notice", async ({ page }) => {
  await page.addInitScript(() => {
    // The original is called on its own receiver below.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key === "kickmark.resumePoint")
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      setItem.call(this, key, value);
    };
  });
  await openApp(page);
  await expect(page.getByTestId("notice-not-saved")).toHaveCount(0);
  await gameClock(page).click();
  await expect(page.getByTestId("notice-not-saved")).toBeVisible();
});
