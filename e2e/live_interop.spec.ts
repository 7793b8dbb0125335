import { expect, test } from "@playwright/test";
import { expectNoA11yViolations, leaveSettings, openApp, openSettings } from "./helpers";
import {
  clockGaps,
  clockRunningOn,
  forgeries,
  matchIdOfLink,
  operatorClock,
  publishAs,
  retainedEnvelope,
  spectatorDevice,
  startSharing,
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
