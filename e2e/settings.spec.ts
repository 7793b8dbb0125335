import { expect, test, type Page } from "@playwright/test";
import { expectNoA11yViolations, openApp, stored } from "./helpers";
import { appServer, buildApp, builtApp, withServersOfItsOwn } from "./live_servers";

const rgb = {
  white: "rgb(255, 255, 255)",
  red: "rgb(244, 67, 54)",
  blue: "rgb(33, 150, 243)",
  yellow: "rgb(255, 235, 59)",
  green: "rgb(76, 175, 80)",
  orange: "rgb(255, 152, 0)",
};

const colorOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).color);

/** Through the quick menu, as the operator does. */
async function openSettings(page: Page) {
  await page.getByTestId("option-menu").click();
  await page.getByTestId("menu-settings").click();
  await expect(page.getByTestId("page-settings")).toBeVisible();
}

async function back(page: Page) {
  await page.getByTestId("settings-back").click();
  await expect(page.getByTestId("page-settings")).toHaveCount(0);
}

/** Flips a switch and waits until it shows the new position, which it takes once the model has stored it. */
async function flip(page: Page, testId: string, to: boolean) {
  const input = page.getByTestId(testId);
  await expect(input).toBeChecked({ checked: !to });
  await input.click();
  await expect(input).toBeChecked({ checked: to });
}

test.describe("switches", () => {
  test("a first run shows Show team name, Sound effect and No foul count limit on, Prevent sleep off", async ({
    page,
  }) => {
    await openApp(page);
    await openSettings(page);
    await expect(page.getByRole("switch", { name: "Show team name" })).toBeChecked();
    await expect(page.getByRole("switch", { name: "Sound effect" })).toBeChecked();
    await expect(page.getByRole("switch", { name: "Prevent sleep" })).not.toBeChecked();
    await expect(page.getByRole("switch", { name: "No foul count limit" })).toBeChecked();
  });

  test("Show team name off hides the team names on the scoreboard, also after a reload", async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId("team-name-1")).toBeVisible();
    await openSettings(page);
    await flip(page, "switch-show-team", false);
    await back(page);
    await expect(page.getByTestId("team-name-1")).toBeHidden();
    await expect(page.getByTestId("team-name-2")).toBeHidden();
    expect(await stored(page, "isShowTeam")).toBe("false");

    await openApp(page);
    await expect(page.getByTestId("team-name-1")).toBeHidden();
    await openSettings(page);
    await flip(page, "switch-show-team", true);
    await back(page);
    await expect(page.getByTestId("team-name-1")).toBeVisible();
  });

  test("No foul count limit off makes a team's fouls wrap after 5, also after a reload", async ({ page }) => {
    await openApp(page);
    const fouls = page.getByTestId("fouls-1");
    for (let i = 0; i < 6; i++) await fouls.click();
    await expect(fouls).toHaveText("6");
    await openSettings(page);
    await flip(page, "switch-foul-no-limit", false);
    expect(await stored(page, "isFoulNoLimit")).toBe("false");

    await openApp(page);
    await openSettings(page);
    await expect(page.getByTestId("switch-foul-no-limit")).not.toBeChecked();
    await back(page);
    const fouls2 = page.getByTestId("fouls-2");
    for (let i = 0; i < 5; i++) await fouls2.click();
    await expect(fouls2).toHaveText("5");
    await fouls2.click();
    await expect(fouls2).toHaveText("0");
  });

  test("Sound effect off silences the click of the scoreboard's controls, also after a reload", async ({
    page,
  }) => {
    // Counts every sound the page starts, whatever the player does with it.
    await page.addInitScript(() => {
      const w = window as unknown as { soundsStarted: number };
      w.soundsStarted = 0;
      type Start = (this: AudioBufferSourceNode, ...args: [number?, number?, number?]) => void;
      const proto = AudioBufferSourceNode.prototype;
      const start = Object.getOwnPropertyDescriptor(proto, "start")?.value as Start;
      Object.defineProperty(proto, "start", {
        configurable: true,
        writable: true,
        value: function (this: AudioBufferSourceNode, ...args: [number?, number?, number?]) {
          w.soundsStarted += 1;
          start.apply(this, args);
        },
      });
    });
    const started = () => page.evaluate(() => (window as unknown as { soundsStarted: number }).soundsStarted);

    // The player decodes its sounds after the first gesture: taps before that are silent anyway.
    const untilSoundsPlay = (testId: string) =>
      expect
        .poll(async () => {
          await page.getByTestId(testId).click();
          return started();
        })
        .toBeGreaterThan(0);
    /** The controls' taps are silent while the whistle still sounds, once. */
    const expectOnlyWhistle = async () => {
      const before = await started();
      await page.getByTestId("score-1").click();
      await page.getByTestId("plus-2").click();
      await page.getByTestId("fouls-1").click();
      await page.getByTestId("option-whistle").click();
      await expect.poll(started).toBe(before + 1);
    };

    await openApp(page);
    await untilSoundsPlay("plus-1");
    await openSettings(page);
    await flip(page, "switch-sound", false);
    expect(await stored(page, "isSoundOn")).toBe("false");
    await back(page);
    await expectOnlyWhistle();

    await openApp(page);
    await untilSoundsPlay("option-whistle");
    await expectOnlyWhistle();
  });

  test("Prevent sleep holds a screen wake lock while on and releases it when turned off", async ({
    page,
  }) => {
    // Headless Chromium grants no real wake lock; this one records what the page asks for.
    await page.addInitScript(() => {
      const log: string[] = [];
      const w = window as unknown as { wakeLog: string[]; wakeHeld: () => boolean };
      w.wakeLog = log;
      const sentinels: { released: boolean }[] = [];
      w.wakeHeld = () => sentinels.some((s) => !s.released);
      Object.defineProperty(navigator, "wakeLock", {
        configurable: true,
        value: {
          request(type: string) {
            log.push(`request ${type}`);
            const sentinel = {
              released: false,
              type,
              release() {
                log.push("release");
                sentinel.released = true;
                return Promise.resolve();
              },
              addEventListener() {},
              removeEventListener() {},
            };
            sentinels.push(sentinel);
            return Promise.resolve(sentinel);
          },
        },
      });
    });
    const held = () => page.evaluate(() => (window as unknown as { wakeHeld: () => boolean }).wakeHeld());
    const log = () => page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog);

    await openApp(page);
    expect(await held()).toBe(false);
    await openSettings(page);
    await flip(page, "switch-sleep", true);
    await expect.poll(held).toBe(true);
    expect(await log()).toEqual(["request screen"]);
    expect(await stored(page, "isSleepLock")).toBe("true");

    await openApp(page);
    await expect.poll(held).toBe(true);
    await openSettings(page);
    await expect(page.getByTestId("switch-sleep")).toBeChecked();
    await flip(page, "switch-sleep", false);
    await expect.poll(held).toBe(false);
    expect((await log()).at(-1)).toBe("release");
    expect(await stored(page, "isSleepLock")).toBe("false");
  });
});

test.describe("colours", () => {
  test("each chosen colour shows on the scoreboard's digits and survives a reload", async ({ page }) => {
    await openApp(page);
    expect(await colorOf(page, "score-1-ones")).toBe(rgb.white);
    expect(await colorOf(page, "game-clock")).toBe(rgb.red);
    await openSettings(page);
    await expect(page.getByTestId("color-timeout")).toHaveValue("Yellow");

    await page.getByTestId("color-team1").selectOption("Blue");
    await page.getByTestId("color-team2").selectOption("Green");
    await page.getByTestId("color-timer").selectOption("Orange");
    await page.getByTestId("color-timeout").selectOption("White");
    await expect.poll(() => stored(page, "timeOutColor")).toBe("0");
    await back(page);

    // A team's timeout shows the timeout clock; each team has one, so each check uses another team's.
    const expectColours = async (timeoutTeam: 1 | 2) => {
      await expect.poll(() => colorOf(page, "score-1-ones")).toBe(rgb.blue);
      expect(await colorOf(page, "score-2-ones")).toBe(rgb.green);
      expect(await colorOf(page, "game-clock")).toBe(rgb.orange);
      await page.getByTestId(`timeouts-${timeoutTeam}`).click();
      await page.getByRole("dialog").getByRole("button", { name: "Start", exact: true }).click();
      expect(await colorOf(page, "timeout-clock")).toBe(rgb.white);
    };
    await expectColours(1);
    expect([await stored(page, "team1ScoreColor"), await stored(page, "team2ScoreColor")]).toEqual([
      "2",
      "4",
    ]);
    expect(await stored(page, "timerColor")).toBe("5");

    await openApp(page);
    await openSettings(page);
    await expect(page.getByTestId("color-team1")).toHaveValue("Blue");
    await expect(page.getByTestId("color-timer")).toHaveValue("Orange");
    await back(page);
    await expectColours(2);
  });
});

test.describe("about", () => {
  test("a build that configures nothing shows no row a tap could not act on", async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    const settings = page.getByTestId("page-settings");
    await expect(settings.getByRole("heading", { level: 2 })).toHaveText([
      "Settings",
      "Text Color",
      "Live display",
      "Foul",
      "Match",
    ]);
    for (const row of ["about-feedback", "about-review", "about-support", "related-app"])
      await expect(page.getByTestId(row)).toHaveCount(0);
  });

  test("the back control returns to the scoreboard, which takes taps again", async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await back(page);
    await expect(page.getByTestId("page-scoreboard")).toBeInViewport();
    await page.getByTestId("score-1").click();
    await expect(page.getByTestId("score-1-ones")).toHaveText("1");
  });
});

test.describe("about, in a build that configures every row, on an Android phone", () => {
  const app = appServer(`${builtApp}-configured`);
  withServersOfItsOwn({
    timeoutMs: 120_000,
    async start() {
      await buildApp(`${builtApp}-configured`, {
        VITE_FEEDBACK_EMAIL: "feedback@kickmark.example",
        VITE_ANDROID_APP_ID: "app.kickmark",
        VITE_IOS_APP_ID: "1234567890",
        VITE_RELATED_APP_NAME_EN: "Kick Timer",
        VITE_RELATED_APP_ANDROID_URL: "https://play.google.com/store/apps/details?id=app.kicktimer",
        VITE_PURCHASES_API_KEY: "rcb_public_key_of_no_account",
      });
      await app.start();
    },
    stop: () => app.stop(),
  });
  test.use({
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
  });

  // Nothing beyond this machine answers, the purchase service included: refused at once, not left to time out.
  test.beforeEach(({ context }) =>
    context.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => route.abort(),
    ),
  );

  /** The page a tap opens in a new tab, answered here instead of by the store. */
  async function openedBy(page: Page, testId: string) {
    await page.context().route("https://play.google.com/**", (route) => route.fulfill({ body: "store" }));
    const [tab] = await Promise.all([page.context().waitForEvent("page"), page.getByTestId(testId).click()]);
    return tab.url();
  }

  test("Comments or suggestions opens a mail to the feedback address, in English", async ({ page }) => {
    await openApp(page, app.url);
    await openSettings(page);
    const row = page.getByTestId("about-feedback");
    await expect(row).toContainText("Comments or suggestions");
    const url = new URL((await row.getAttribute("href")) ?? "");
    expect(url.protocol).toBe("mailto:");
    expect(decodeURIComponent(url.pathname)).toBe("feedback@kickmark.example");
    expect(url.searchParams.get("subject")).toBe("Questions or Suggestions about the Kickmark app");
    expect(url.searchParams.get("body")).toBe("Please write down your questions or suggestions.");

    // Handing the mail to the mail app leaves the page where it was.
    await row.click();
    await expect(page.getByTestId("page-settings")).toBeVisible();
  });

  test("Write a review and the companion app open their store pages", async ({ page }) => {
    await openApp(page, app.url);
    await openSettings(page);
    expect(await openedBy(page, "about-review")).toBe(
      "https://play.google.com/store/apps/details?id=app.kickmark",
    );
    await expect(page.getByTestId("related-app")).toHaveText("Kick Timer");
    expect(await openedBy(page, "related-app")).toBe(
      "https://play.google.com/store/apps/details?id=app.kicktimer",
    );
    await page.getByTestId("related-app").scrollIntoViewIfNeeded();
    await expectNoA11yViolations(page);
  });

  test("Support Developer with the purchase service out of reach ends at once and leaves the page usable", async ({
    page,
  }) => {
    await openApp(page, app.url);
    await openSettings(page);
    await expect(page.getByTestId("about-support")).toContainText(
      "Be able to support developers by purchasing it. There is no change in functionality, but it will motivate developers.",
    );
    await page.getByTestId("about-support").click();
    const body = page.getByTestId("settings-body");
    await expect(body).toHaveCSS("opacity", "1");
    await expect(body).toHaveCSS("pointer-events", "auto");
    await flip(page, "switch-sound", false);
  });

  test.describe("in Japanese", () => {
    test.use({ locale: "ja-JP" });

    test("the rows speak Japanese, and ご意見・ご要望 opens a mail with the Japanese subject and body", async ({
      page,
    }) => {
      await openApp(page, app.url);
      await openSettings(page);
      const settings = page.getByTestId("page-settings");
      await expect(settings.getByRole("heading", { level: 2 }).last()).toHaveText("関連アプリ");
      await expect(page.getByTestId("about-review")).toHaveText("レビューを書く");
      await expect(page.getByTestId("about-support")).toContainText(
        "購入することで開発者を支援できます。機能の変化はございません。",
      );
      const row = page.getByTestId("about-feedback");
      await expect(row).toHaveText("ご意見・ご要望");
      const url = new URL((await row.getAttribute("href")) ?? "");
      expect(decodeURIComponent(url.pathname)).toBe("feedback@kickmark.example");
      expect(url.searchParams.get("subject")).toBe("「キックマーク」に関するお問い合わせ");
      expect(url.searchParams.get("body")).toBe("ご意見、ご要望をこちらにご記入ください。");
    });
  });
});

test.describe("in Japanese", () => {
  test.use({ locale: "ja-JP" });

  test("shows the Japanese texts and colour names; 黄色 for the timer stores 3", async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    const settings = page.getByTestId("page-settings");
    await expect(settings.getByRole("heading", { level: 1 })).toHaveText("設定");
    await expect(settings.getByRole("heading", { level: 2 })).toHaveText([
      "設定",
      "テキストカラー",
      "ライブ表示",
      "ファール",
      "試合",
    ]);
    for (const name of ["チーム名を表示", "効果音", "スリープ防止", "ファール数の上限を設定しない"])
      await expect(settings.getByRole("switch", { name })).toBeVisible();
    await expect(settings.getByRole("combobox", { name: "タイマー", exact: true })).toHaveValue("赤");
    await expect(page.getByTestId("color-timer").getByRole("option")).toHaveText([
      "白",
      "赤",
      "青",
      "黄色",
      "緑",
      "オレンジ",
    ]);
    await expect(page.getByTestId("color-timeout")).toHaveValue("黄色");

    await page.getByTestId("color-timer").selectOption("黄色");
    await expect.poll(() => stored(page, "timerColor")).toBe("3");
    await back(page);
    expect(await colorOf(page, "game-clock")).toBe(rgb.yellow);
  });
});
