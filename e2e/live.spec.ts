import { expect, test, type Page } from "@playwright/test";
import { connectAsync } from "mqtt";
import {
  confirm,
  expectNoA11yViolations,
  leaveSettings,
  openSettings,
  quickMenu,
  rename,
  tapTimes,
} from "./helpers";
import {
  clockGaps,
  clockRunningOn,
  contentKeyOfLink,
  forgeries,
  matchIdOfLink,
  operatorClock,
  publishAs,
  retainedEnvelope,
  spectatorDevice,
  startSharing,
  whenShown,
} from "./live_helpers";
import { appServer, builtApp, cuttableLine, e2ePort, withServersOfItsOwn } from "./live_servers";

/** A spectator's device whose wall clock runs five minutes ahead of the operator's. */
function shiftClock() {
  const realNow = Date.now.bind(Date);
  Date.now = () => realNow() + 300_000;
}

test("every kind of change reaches a spectator on another device, in the order it was made", async ({
  page,
  browser,
}) => {
  const link = await startSharing(page);
  const { page: spectator } = await spectatorDevice(browser, link);
  await expect(spectator.getByTestId("game-clock")).toHaveText("20:00");

  const changes: [
    kind: string,
    act: () => Promise<unknown>,
    testId: string,
    expected: string,
    attribute?: string,
  ][] = [
    ["goal", () => page.getByTestId("plus-1").click(), "score-1-ones", "1"],
    ["foul", () => page.getByTestId("fouls-2").click(), "fouls-2", "1"],
    ["name", () => rename(page, 1, "Reds"), "team-name-1", "Reds"],
    [
      "timeout",
      () =>
        page
          .getByTestId("timeouts-2")
          .click()
          .then(() => confirm(page, "Start")),
      "timeouts-2",
      "1",
    ],
    [
      "timeout end",
      () =>
        page
          .getByTestId("timeout-clock")
          .click()
          .then(() => confirm(page, "End")),
      "game-clock",
      "20:00",
    ],
    [
      "period",
      () =>
        page
          .getByTestId("period-button")
          .click()
          .then(() => confirm(page, "OK")),
      "period-title",
      "2nd",
    ],
    // The team named first in the page is the one on the left.
    ["court change", () => quickMenu(page, "menu-change-court"), '[data-testid^="team-name-"]', "Team2"],
    [
      "colour",
      () => openSettings(page).then(() => page.getByTestId("color-team1").selectOption("Blue")),
      "score-1",
      "rgb(33, 150, 243)",
      "style",
    ],
    ["back from the settings", () => leaveSettings(page), "score-1-ones", "1"],
    [
      "page and kick",
      () => page.keyboard.press("PageDown").then(() => page.getByTestId("pk-goal").click()),
      "pk-kick-1-1",
      "goal",
      "data-result",
    ],
    [
      "shoot-out undone",
      async () => {
        await page.getByTestId("pk-menu").click();
        await page.getByRole("dialog").getByRole("button", { name: "Undo", exact: true }).click();
      },
      "pk-kick-1-1",
      "empty",
      "data-result",
    ],
  ];
  // How fast a change arrives is the live benchmark's figure; here each must arrive, one after the other.
  for (const [, act, selector, expected, attribute] of changes) {
    const shown = whenShown(page, selector, expected, attribute);
    const seen = whenShown(spectator, selector, expected, attribute);
    await act();
    await Promise.all([shown, seen]);
  }
  // The page turns when the operator's pager has settled, the page behind it hidden.
  const seen = whenShown(spectator, "game-clock", "", "class");
  const turned = whenShown(page, '.endless-pager__page:has([data-testid="page-pk"])', "true", "aria-hidden");
  await page.keyboard.press("PageUp");
  await Promise.all([seen, turned]);
});

test("a late joiner sees the current state at once; no key is sent, logged or kept on a spectator's device", async ({
  page,
  browser,
}) => {
  const sent: string[] = [];
  const logged: string[] = [];
  const watch = (watched: Page) => {
    watched.on("console", (message) => logged.push(message.text()));
    watched.on("websocket", (socket) =>
      socket.on("framesent", ({ payload }) => sent.push(Buffer.from(payload).toString("latin1"))),
    );
  };
  watch(page);
  const link = await startSharing(page);
  await page.getByTestId("plus-2").click();
  await page.getByTestId("plus-2").click();
  await page.getByTestId("fouls-1").click();
  const { page: spectator } = await spectatorDevice(browser, link);
  const published: number[] = [];
  spectator.on("websocket", (socket) =>
    socket.on("framesent", ({ payload }) => {
      if (typeof payload !== "string" && payload[0] !== undefined) published.push(payload[0] >> 4);
    }),
  );
  watch(spectator);
  await spectator.reload();
  await expect(spectator.getByTestId("score-2-ones")).toHaveText("2");
  await expect(spectator.getByTestId("fouls-1")).toHaveText("1");
  await expectNoA11yViolations(spectator);
  await openSettings(page);
  await expect(page.getByTestId("live-qr")).toBeVisible();
  await expectNoA11yViolations(page);
  // MQTT control packet types: 1 CONNECT, 8 SUBSCRIBE, 12 PINGREQ, 4 PUBACK; 3 would be a PUBLISH.
  expect(published.length).toBeGreaterThan(0);
  expect(published).not.toContain(3);

  // The spectator keeps the newest number it has seen of the match, and no key.
  const matchId = matchIdOfLink(link);
  const kept = await spectator.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage as Record<string, string>).filter(([key]) => key.includes("live")),
    ),
  );
  expect(Object.keys(kept)).toEqual(["kickmark.liveSeen"]);
  expect(JSON.parse(JSON.parse(kept["kickmark.liveSeen"] ?? "") as string)).toEqual([
    [matchId, expect.any(Number)],
  ]);
  // Neither key is in any frame either device sent, nor in anything logged.
  const secretKey = JSON.parse(
    (await page.evaluate(() => localStorage.getItem("kickmark.liveKey"))) ?? "",
  ) as string;
  const contentKey = contentKeyOfLink(link);
  const keyBytes = (text: string) => Buffer.from(text, "base64url").toString("latin1");
  expect(
    sent.some((frame) => frame.includes(matchId)),
    "the frames were seen",
  ).toBe(true);
  for (const secret of [secretKey, contentKey]) {
    expect(secret).toMatch(/^[\w-]{43}$/);
    for (const form of [secret, keyBytes(secret)]) {
      expect(sent.filter((frame) => frame.includes(form))).toEqual([]);
      expect(logged.filter((line) => line.includes(form))).toEqual([]);
    }
  }
});

test("the running clock agrees within 0.25 s, also on a device whose clock is five minutes off", async ({
  page,
  browser,
}) => {
  const link = await startSharing(page);
  const spectators = [
    (await spectatorDevice(browser, link)).page,
    (await spectatorDevice(browser, link, shiftClock)).page,
  ];
  const operator = await operatorClock(page);
  for (const spectator of spectators) await expect(spectator.getByTestId("game-clock")).toHaveText("20:00");

  await page.getByTestId("game-clock").click();
  await clockRunningOn(operator, ...spectators);
  const started = await clockGaps(operator, spectators);
  expect(
    started.gaps.every((gap) => gap < 250),
    `gaps ${started.gaps.join(", ")} ms`,
  ).toBe(true);
  // Heartbeats come in meanwhile; the clocks still agree after them.
  await page.waitForTimeout(2500);
  const later = await clockGaps(operator, spectators);
  expect(started.left - later.left).toBeGreaterThan(2000);
  expect(
    later.gaps.every((gap) => gap < 250),
    `gaps ${later.gaps.join(", ")} ms`,
  ).toBe(true);
});

test("sharing keeps time from a tab whose own timers wake once a minute, as a background tab's do, and breaks no content security rule", async ({
  page,
  browser,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const link = await startSharing(page);
  const { page: spectator } = await spectatorDevice(browser, link);
  const operator = await operatorClock(page);
  await page.getByTestId("game-clock").click();
  await clockRunningOn(operator, spectator);
  // Chromium's throttling of a hidden tab as the page's own timers meet it: a wait of a second or
  // more ends at the next whole minute.
  await page.evaluate(() => {
    const minute = 60_000;
    const wait = window.setTimeout.bind(window);
    const repeat = window.setInterval.bind(window);
    const toMinute = (ms: number) => Math.ceil((Date.now() + ms) / minute) * minute - Date.now();
    window.setTimeout = ((fn: () => void, ms = 0) =>
      wait(fn, ms >= 1000 ? toMinute(ms) : ms)) as typeof setTimeout;
    window.setInterval = ((fn: () => void, ms = 0) =>
      repeat(fn, ms >= 1000 ? minute : ms)) as typeof setInterval;
  });
  // Past the spectator's 15 s of silence before it marks the line lost, and the keepalive's 20 s.
  await spectator.waitForTimeout(25_000);
  await expect(spectator.getByTestId("display-connection-lost")).toHaveCount(0);
  const { gaps } = await clockGaps(operator, [spectator]);
  expect(gaps[0]).toBeLessThan(250);
  await page.getByTestId("plus-2").click();
  await expect(spectator.getByTestId("score-2-ones")).toHaveText("1");
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
});

test.describe("with a server or a line the test cuts", () => {
  const server = appServer(builtApp);
  let line: Awaited<ReturnType<typeof cuttableLine>> | undefined;
  withServersOfItsOwn({
    async start() {
      await server.start();
      line = await cuttableLine(e2ePort);
    },
    async stop() {
      await server.stop();
      await line?.stop();
    },
  });

  test("the broker restarted mid-match: both sides recover within 10 s, and nothing the operator did is lost", async ({
    page,
    browser,
  }) => {
    const link = await startSharing(page, server.url);
    const { page: spectator } = await spectatorDevice(browser, link);
    await page.getByTestId("plus-1").click();
    await page.getByTestId("game-clock").click();
    await expect(spectator.getByTestId("score-1-ones")).toHaveText("1");

    await server.kill();
    await tapTimes(page.getByTestId("plus-1"), 2);
    await page.getByTestId("fouls-2").click();
    await expect(page.getByTestId("score-1-ones")).toHaveText("3");
    await expect(page.getByTestId("fouls-2")).toHaveText("1");

    await server.start();
    await expect(spectator.getByTestId("score-1-ones")).toHaveText("3", { timeout: 10_000 });
    await expect(spectator.getByTestId("fouls-2")).toHaveText("1");
    await openSettings(page);
    await expect(page.getByTestId("live-state")).toHaveAttribute("data-state", "connected");
    await leaveSettings(page);
    const operator = await operatorClock(page);
    await clockRunningOn(operator, spectator);
    const { gaps } = await clockGaps(operator, [spectator]);
    expect(gaps[0]).toBeLessThan(250);
  });

  test("an operator offline keeps working; the spectator marks the silence, keeps counting, and catches up on return", async ({
    page,
    browser,
    baseURL,
  }) => {
    // The operator's device reaches the server through the line; the spectator's goes straight to it.
    const link = await startSharing(page, line?.url);
    const { page: spectator } = await spectatorDevice(browser, link.replace(line?.url ?? "", baseURL ?? ""));
    await page.getByTestId("game-clock").click();
    await expect(spectator.getByTestId("game-clock")).toHaveAttribute("data-running-since", /\d/);

    line?.setUp(false);
    await openSettings(page);
    await expect(page.getByTestId("live-state")).toHaveAttribute("data-state", "offline", {
      timeout: 10_000,
    });
    await leaveSettings(page);
    await tapTimes(page.getByTestId("plus-2"), 2);
    await expect(page.getByTestId("score-2-ones")).toHaveText("2");
    await expect(spectator.getByTestId("display-connection-lost")).toBeVisible({ timeout: 20_000 });
    await expectNoA11yViolations(spectator);
    // Readable from the stands, inside the edges a TV crops, and over nothing the scoreboard shows.
    const mark = await spectator.getByTestId("display-connection-lost").evaluate((element) => {
      const box = element.getBoundingClientRect();
      const covered = [...document.querySelectorAll('[data-testid="page-display"] [data-testid]')]
        .filter((part) => !element.contains(part))
        .filter((part) => {
          const other = part.getBoundingClientRect();
          return (
            other.left < box.right &&
            box.left < other.right &&
            other.top < box.bottom &&
            box.top < other.bottom
          );
        })
        .map((part) => part.getAttribute("data-testid"));
      const [x, y] = [0.035 * innerWidth, 0.035 * innerHeight];
      const isInside =
        box.left >= x && box.top >= y && box.right <= innerWidth - x && box.bottom <= innerHeight - y;
      return { size: parseFloat(getComputedStyle(element).fontSize) / innerHeight, covered, isInside };
    });
    expect(mark).toEqual({ size: expect.any(Number), covered: [], isInside: true });
    expect(mark.size).toBeGreaterThanOrEqual(0.04);
    const counted = await spectator.getByTestId("game-clock").textContent();
    await expect(spectator.getByTestId("game-clock")).not.toHaveText(counted ?? "");
    await expect(spectator.getByTestId("score-2-ones")).toHaveText("0");

    line?.setUp(true);
    await expect(spectator.getByTestId("score-2-ones")).toHaveText("2", { timeout: 10_000 });
    await expect(spectator.getByTestId("display-connection-lost")).toHaveCount(0);
  });
});

test("forged, oversized and malformed messages are refused by the embedded broker, a replay dropped, and the spectator keeps the operator's state", async ({
  page,
  browser,
  baseURL,
}) => {
  const link = await startSharing(page);
  const matchId = matchIdOfLink(link);
  const broker = new URL("live", baseURL).href.replace(/^http/, "ws");
  const earlier = await retainedEnvelope(broker, matchId);
  await page.getByTestId("plus-1").click();
  const { page: spectator } = await spectatorDevice(browser, link);
  await expect(spectator.getByTestId("score-1-ones")).toHaveText("1");

  // A forgery closes the line; a replay is acknowledged, as an operator's resend would be, and dropped.
  for (const [kind, payload] of forgeries(link, earlier)) {
    expect(await publishAs(broker, matchId, payload), kind).toBe(
      kind.includes("replayed") ? "taken" : "refused",
    );
  }
  const watcher = await connectAsync(broker, { reconnectPeriod: 0, keepalive: 30 });
  const refusal = await watcher
    .subscribeAsync("kickmark/v1/match/+", { qos: 1 })
    .catch((error: unknown) => error);
  expect((refusal as { packet?: { granted: number[] } }).packet?.granted).toEqual([128]);
  await watcher.endAsync(true);

  await expect(spectator.getByTestId("score-1-ones")).toHaveText("1");
  const late = await spectatorDevice(browser, link);
  await expect(late.page.getByTestId("score-1-ones")).toHaveText("1");
  await page.getByTestId("plus-1").click();
  await expect(spectator.getByTestId("score-1-ones")).toHaveText("2");
});
