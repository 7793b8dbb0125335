import { expect, test, type Browser, type Page } from "@playwright/test";
import { leaveSettings, openSettings, tapTimes } from "./helpers";
import { clockGaps, clockRunningOn, operatorClock, spectatorDevice, startSharing } from "./live_helpers";
import { appServer, buildApp, builtApp, mosquitto, withServersOfItsOwn } from "./live_servers";
import { operatorLine } from "./operator_line";

/** How soon after the operator's line is back every spectator must show the operator's match. */
const exactWithinMs = 2000;

const shownIds = ["score-1-tens", "score-1-ones", "score-2-tens", "score-2-ones", "fouls-1", "fouls-2"];

/** What a spectator shows otherwise than the operator's own board; empty when nothing. */
async function differences(operator: Page, spectator: Page): Promise<string[]> {
  const read = (page: Page) => Promise.all(shownIds.map((id) => page.getByTestId(id).textContent()));
  const [mine, theirs] = await Promise.all([read(operator), read(spectator)]);
  const differ = shownIds.flatMap((id, i) =>
    mine[i] === theirs[i] ? [] : [`${id} ${mine[i]}≠${theirs[i]}`],
  );
  const { gaps } = await clockGaps(operator, [spectator]);
  if ((gaps[0] ?? 0) >= 250) differ.push(`clock ${gaps[0]} ms apart`);
  return differ;
}

/** Until the spectator shows exactly the operator's match, at most `exactWithinMs` after `since`. */
async function expectExactSoon(operator: Page, spectator: Page, since: number) {
  await expect
    .poll(() => differences(operator, spectator), {
      timeout: Math.max(0, since + exactWithinMs - Date.now()),
      intervals: [50],
    })
    .toEqual([]);
}

/** Servers of its own for each broker: the app server with its embedded one, or a build for mosquitto. */
const brokers = [
  {
    name: "the embedded broker",
    servers() {
      const app = appServer(builtApp);
      return { app, start: () => app.start(), stop: () => app.stop() };
    },
  },
  {
    name: "Debian's mosquitto",
    servers() {
      const outDir = `${builtApp}-mosquitto-faults`;
      const app = appServer(outDir);
      let broker: Awaited<ReturnType<typeof mosquitto>> | undefined;
      return {
        app,
        async start() {
          broker = await mosquitto();
          await buildApp(outDir, { VITE_LIVE_URL: broker.url });
          await app.start();
        },
        async stop() {
          await app.stop();
          await broker?.stop();
        },
      };
    },
  },
];

for (const broker of brokers) {
  test.describe(`the operator's line fails, on ${broker.name}`, () => {
    const servers = broker.servers();
    withServersOfItsOwn({ ...servers, timeoutMs: 120_000 });

    /** The operator sharing through a line the test controls, a spectator, and the operator's board. */
    async function match(page: Page, browser: Browser) {
      const line = await operatorLine(page);
      const link = await startSharing(page, servers.app.url);
      const { page: spectator } = await spectatorDevice(browser, link);
      const board = await operatorClock(page);
      await page.getByTestId("plus-1").click();
      await expect(spectator.getByTestId("score-1-ones")).toHaveText("1");
      return { line, spectator, board };
    }

    for (const [what, taps] of [
      ["two publishes", 2],
      ["a backlog of more than 40 publishes", 45],
    ] as const) {
      test(`${what} whose acknowledgements are lost, then a drop: the spectators are exact within 2 s of the return`, async ({
        page,
        browser,
      }) => {
        const { line, spectator, board } = await match(page, browser);
        line.set("deaf");
        await tapTimes(page.getByTestId("plus-2"), taps);
        line.set("cut");
        await page.getByTestId("fouls-1").click();
        await page.getByTestId("game-clock").click();
        await page.waitForTimeout(1500);
        line.set("up");
        const back = Date.now();
        await expectExactSoon(board, spectator, back);
        await expect(spectator.getByTestId("score-2-ones")).toHaveText(String(taps % 10));
      });
    }

    test("a 30 s outage with taps and a running clock: the spectators are exact within 2 s of the return", async ({
      page,
      browser,
    }) => {
      test.setTimeout(90_000);
      const { spectator, board } = await match(page, browser);
      await page.getByTestId("game-clock").click();
      await clockRunningOn(board, spectator);
      await page.context().setOffline(true);
      // 60 taps in 30 s, beside the clock's own renewals.
      for (let tap = 0; tap < 60; tap++) {
        await page.getByTestId(tap % 2 ? "plus-1" : "plus-2").click();
        // Stopped at 12 s, running again at 24 s: the clock is part of what must agree.
        if (tap === 24 || tap === 48) await page.getByTestId("game-clock").click();
        await page.waitForTimeout(500);
      }
      await page.context().setOffline(false);
      const back = Date.now();
      await expectExactSoon(board, spectator, back);
    });

    test("a half-open line says offline within 10 s of its acknowledgements stopping, and recovers by itself", async ({
      page,
      browser,
    }) => {
      const { line, spectator, board } = await match(page, browser);
      await openSettings(page);
      const state = page.getByTestId("live-state");
      await expect(state).toHaveAttribute("data-state", "connected");
      line.set("dead");
      const stopped = Date.now();
      await expect(state).toHaveAttribute("data-state", "offline", { timeout: 10_000 });
      expect(Date.now() - stopped).toBeLessThan(10_000);
      await leaveSettings(page);
      await page.getByTestId("plus-2").click();
      line.set("up");
      await openSettings(page);
      await expect(state).toHaveAttribute("data-state", "connected", { timeout: 10_000 });
      await leaveSettings(page);
      await expectExactSoon(board, spectator, Date.now());
    });
  });
}
