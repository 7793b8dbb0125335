import { expect, test } from "@playwright/test";
import { connectAsync } from "mqtt";
import { liveTopicOf, matchIdOfTopic } from "../src/platform/live_envelope";
import { expectNoA11yViolations, leaveSettings, openApp, openSettings, rename } from "./helpers";
import {
  clockGaps,
  clockRunningOn,
  contentKeyOfLink,
  courtOf,
  flood,
  forgeries,
  framesIn,
  matchIdOfLink,
  operatorClock,
  operatorDevice,
  publishAs,
  retainedEnvelope,
  spectatorDevice,
  startSharing,
  venueDevice,
  venueLinkOf,
  whenShown,
} from "./live_helpers";
import { appServer, buildApp, builtApp, mosquitto, staticHost, withServersOfItsOwn } from "./live_servers";

test.describe("against Debian's mosquitto, with the build setting pointing at it", () => {
  const app = appServer(`${builtApp}-mosquitto`);
  let broker: Awaited<ReturnType<typeof mosquitto>> | undefined;
  withServersOfItsOwn({
    timeoutMs: 120_000,
    async start() {
      broker = await mosquitto();
      await buildApp(`${builtApp}-mosquitto`, { VITE_LIVE_URL: broker.url });
      await app.start();
    },
    async stop() {
      await app.stop();
      await broker?.stop();
    },
  });

  test("an operator and two spectators follow one match, the late one caught up at once, the clock within 0.25 s", async ({
    page,
    browser,
  }) => {
    const link = await startSharing(page, app.url);
    const { page: spectator } = await spectatorDevice(browser, link);
    await page.getByTestId("plus-2").click();
    await page.getByTestId("fouls-1").click();
    await expect(spectator.getByTestId("score-2-ones")).toHaveText("1");
    await expect(spectator.getByTestId("fouls-1")).toHaveText("1");
    const late = await spectatorDevice(browser, link);
    await expect(late.page.getByTestId("score-2-ones")).toHaveText("1");

    const operator = await operatorClock(page);
    await page.getByTestId("game-clock").click();
    await clockRunningOn(operator, spectator, late.page);
    const { gaps } = await clockGaps(operator, [spectator, late.page]);
    expect(
      gaps.every((gap) => gap < 250),
      `gaps ${gaps.join(", ")} ms`,
    ).toBe(true);
  });

  test("on a broker that takes anything, the spectator ignores every forged, replayed, oversized or malformed message", async ({
    page,
    browser,
  }) => {
    const link = await startSharing(page, app.url);
    const matchId = matchIdOfLink(link);
    const earlier = await retainedEnvelope(broker?.url ?? "", matchId);
    await page.getByTestId("plus-1").click();
    const { page: spectator } = await spectatorDevice(browser, link);
    await expect(spectator.getByTestId("score-1-ones")).toHaveText("1");

    // Mosquitto checks no signature: every signed forgery reaches the spectator.
    for (const [kind, payload] of forgeries(link, earlier)) {
      const outcome = await publishAs(broker?.url ?? "", matchId, payload);
      if (!kind.includes("MB")) expect(outcome, kind).toBe("taken");
    }
    await spectator.waitForTimeout(500);
    await expect(spectator.getByTestId("score-1-ones")).toHaveText("1");
    await expect(spectator.getByTestId("score-1-tens")).toHaveText("");
    await page.getByTestId("plus-1").click();
    // Mosquitto 2.0.11 stalls a WebSocket subscriber after passing on a message over its packet size;
    // the spectator notices the silence and makes its line anew.
    await expect(spectator.getByTestId("score-1-ones")).toHaveText("2", { timeout: 25_000 });
    await expect(spectator.getByTestId("display-connection-lost")).toHaveCount(0);
  });
  test("a venue screen follows two matches over it, each court taking only what its own match's key signed", async ({
    page,
    browser,
  }) => {
    const first = await startSharing(page, app.url);
    const second = await operatorDevice(browser, app.url);
    const venue = await venueDevice(browser, venueLinkOf(app.url, [first, second.link]), 1280, 720);
    await page.getByTestId("plus-1").click();
    await second.page.getByTestId("fouls-1").click();
    await expect(courtOf(venue, first).getByTestId("score-1-ones")).toHaveText("1");
    await expect(courtOf(venue, second.link).getByTestId("fouls-1")).toHaveText("1");

    // Each forgery on the first match's topic, which Mosquitto passes on to the venue; none of the kind
    // that stalls a subscriber (the spectator's own test shows its recovery).
    const matchId = matchIdOfLink(first);
    const earlier = await retainedEnvelope(broker?.url ?? "", matchId);
    for (const [kind, payload] of forgeries(first, earlier).filter(([kind]) => !kind.includes("MB"))) {
      expect(await publishAs(broker?.url ?? "", matchId, payload), kind).toBe("taken");
    }
    await venue.waitForTimeout(500);
    await expect(courtOf(venue, first).getByTestId("score-1-ones")).toHaveText("1");
    await expect(courtOf(venue, first).getByTestId("score-1-tens")).toHaveText("");
    await expect(courtOf(venue, second.link).getByTestId("score-1-ones")).toHaveText("0");
    await page.getByTestId("plus-1").click();
    await second.page.getByTestId("plus-2").click();
    await expect(courtOf(venue, first).getByTestId("score-1-ones")).toHaveText("2");
    await expect(courtOf(venue, second.link).getByTestId("score-2-ones")).toHaveText("1");
  });

  test("a wildcard subscriber sees each match's id and ciphertext, never the match", async ({ page }) => {
    const listener = await connectAsync(broker?.url ?? "", { reconnectPeriod: 0, keepalive: 30 });
    const heard: { topic: string; payload: string }[] = [];
    listener.on("message", (topic, payload) => heard.push({ topic, payload: payload.toString() }));
    await listener.subscribeAsync(["#", "kickmark/#"], { qos: 0 });
    const link = await startSharing(page, app.url);
    await rename(page, 1, "Ōsaka Reds");
    await page.getByTestId("plus-1").click();
    await page.getByTestId("fouls-2").click();
    const topic = liveTopicOf(matchIdOfLink(link));
    await expect.poll(() => heard.filter((message) => message.topic === topic).length).toBeGreaterThan(3);
    await listener.endAsync(true);

    // It lists every match shared here (the other tests' too), each by its id alone.
    for (const { topic, payload } of heard) {
      expect(matchIdOfTopic(topic)).toBeDefined();
      expect(payload).not.toMatch(/saka|Reds|Team2|point|foul|gameClock|team1/);
      expect(payload).not.toContain(contentKeyOfLink(link));
      const envelope = JSON.parse(payload) as Record<string, string>;
      expect(Object.keys(envelope).sort()).toEqual(["body", "key", "sig"]);
      expect(Object.keys(JSON.parse(envelope.body ?? "") as object).sort()).toEqual([
        "box",
        "match",
        "seq",
        "v",
      ]);
    }
  });

  test("a finished match's link keeps to its last score: a replay of an older one shows on no screen that saw it", async ({
    page,
    browser,
  }) => {
    const link = await startSharing(page, app.url);
    const matchId = matchIdOfLink(link);
    const { page: spectator } = await spectatorDevice(browser, link);
    await page.getByTestId("plus-1").click();
    await expect(spectator.getByTestId("score-1-ones")).toHaveText("1");
    const earlier = await retainedEnvelope(broker?.url ?? "", matchId);
    await page.getByTestId("plus-1").click();
    await expect(spectator.getByTestId("score-1-ones")).toHaveText("2");

    await openSettings(page);
    await page.getByTestId("live-switch").click();
    await expect(spectator.getByTestId("display-ended")).toHaveText("live sharing ended");
    await expectNoA11yViolations(spectator);
    // Anyone on this broker can put the earlier state back as the match's retained one.
    expect(await publishAs(broker?.url ?? "", matchId, earlier)).toBe("taken");
    await spectator.waitForTimeout(500);
    await expect(spectator.getByTestId("score-1-ones")).toHaveText("2");
    await spectator.reload();
    await expect(spectator.getByTestId("display-waiting")).toHaveText("waiting for the operator");
    await spectator.waitForTimeout(1_000);
    await expect(spectator.getByTestId("score-1-ones")).toHaveCount(0);
  });

  test("a flood of 200 signed-looking messages a second leaves a slowed spectator at its frame rate, showing each change within 1 s", async ({
    page,
    browser,
  }) => {
    const link = await startSharing(page, app.url);
    const matchId = matchIdOfLink(link);
    const { page: spectator } = await spectatorDevice(browser, link);
    await expect(spectator.getByTestId("score-1-ones")).toHaveText("0");
    const cdp = await spectator.context().newCDPSession(spectator);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let goals = 0;
    /** Frames drawn in 3 s with a goal in the middle, and how long after the operator's the goal showed. */
    const goalInWindow = async () => {
      const frames = framesIn(spectator, 3_000);
      await spectator.waitForTimeout(1_000);
      goals += 1;
      const shown = whenShown(page, "score-1-ones", String(goals));
      const seen = whenShown(spectator, "score-1-ones", String(goals));
      await page.getByTestId("plus-1").click();
      return { delay: (await seen) - (await shown), frames: await frames };
    };
    const calm = [await goalInWindow(), await goalInWindow()];

    const flooding = await flood(
      broker?.url ?? "",
      matchId,
      await retainedEnvelope(broker?.url ?? "", matchId),
    );
    const started = Date.now();
    await spectator.waitForTimeout(500);
    const flooded = [await goalInWindow(), await goalInWindow()];
    const sent = await flooding.stop();

    expect(sent / ((Date.now() - started) / 1000), "messages a second").toBeGreaterThan(150);
    const framesOf = (windows: typeof calm) => windows.reduce((sum, window) => sum + window.frames, 0);
    expect(
      framesOf(flooded) / framesOf(calm),
      `frames ${framesOf(flooded)} flooded, ${framesOf(calm)} calm`,
    ).toBeGreaterThan(0.9);

    const delays = flooded.map((window) => window.delay);
    expect(
      delays.every((delay) => delay < 1_000),
      `delays ${delays.join(", ")} ms`,
    ).toBe(true);
  });
});

test.describe("on a static host without a broker", () => {
  let host: Awaited<ReturnType<typeof staticHost>> | undefined;
  withServersOfItsOwn({
    async start() {
      host = await staticHost(builtApp);
    },
    stop: async () => host?.stop(),
  });

  test("sharing says no live server is configured and offers no link to follow, and a spectator link says so too", async ({
    page,
  }) => {
    await openApp(page, host?.url);
    await openSettings(page);
    await page.getByTestId("live-switch").click();
    await expect(page.getByTestId("live-state")).toHaveAttribute("data-state", "unconfigured");
    await expect(page.getByTestId("live-state")).toHaveText("no live server configured");
    // Long enough for the link panel's chunk to have come, had it been wanted.
    await page.waitForTimeout(500);
    for (const id of ["live-link", "live-qr", "live-copy", "live-new-link"]) {
      await expect(page.getByTestId(id), id).toHaveCount(0);
    }
    await expectNoA11yViolations(page);
    await leaveSettings(page);
    // A link made elsewhere, opened on this host.
    await page.goto(`${host?.url}#display?live=${"A".repeat(22)}&k=${"B".repeat(43)}`);
    await expect(page.getByTestId("display-waiting")).toHaveText("no live server configured");
    await expectNoA11yViolations(page);
  });
});
