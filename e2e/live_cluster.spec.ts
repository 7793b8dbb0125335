import { expect, test } from "@playwright/test";
import { connectAsync } from "mqtt";
import { liveTopicOf } from "../src/platform/live_envelope";
import { heartbeatMs } from "../src/view/live/live_publisher";
import { confirm, leaveSettings, openSettings, quickMenu, rename, tapTimes } from "./helpers";
import {
  clockGaps,
  clockRunningOn,
  courtOf,
  matchIdOfLink,
  operatorClock,
  operatorDevice,
  spectatorDevice,
  startSharing,
  venueDevice,
  venueLinkOf,
} from "./live_helpers";
import { appServer, buildApp, builtApp, withServersOfItsOwn } from "./live_servers";
import { hasRabbitmq, rabbitmqCluster } from "./rabbitmq_cluster";

/** What a fresh subscriber on `url` receives of the match within `waitMs`: its retained message, if any. */
async function retainedOn(url: string, matchId: string, waitMs = 1000): Promise<string | undefined> {
  const client = await connectAsync(url, { reconnectPeriod: 0, keepalive: 30 });
  const received = new Promise<string>((resolve) =>
    client.once("message", (_, payload) => resolve(payload.toString())),
  );
  await client.subscribeAsync(liveTopicOf(matchId), { qos: 1 });
  const payload = await Promise.race([
    received,
    new Promise<undefined>((resolve) => setTimeout(resolve, waitMs)),
  ]);
  await client.endAsync(true);
  return payload;
}

/**
 * On a spectator's page from its start: each goal count of team 1 it shows, and "waiting" or "lost"
 * whenever it waits for the operator or marks the line lost, in the order shown.
 */
function recordWhatIsShown() {
  const shown: string[] = [];
  Object.assign(window, { shown });
  const note = (value: string) => {
    if (shown[shown.length - 1] !== value) shown.push(value);
  };
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="display-waiting"]')) note("waiting");
    if (document.querySelector('[data-testid="display-connection-lost"]')) note("lost");
    // Inside the display only: the operator's prerendered board stands in the page until the first frame's script clears it.
    const goals = document.querySelector(
      '[data-testid="page-display"] [data-testid="score-1-ones"]',
    )?.textContent;
    if (goals) note(goals);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

test.describe("on a two-node RabbitMQ cluster", () => {
  test.skip(!hasRabbitmq, "Debian's rabbitmq-server is not installed here (.ci/run installs it)");
  // Both builds know both nodes: the operator's tries node A first, the spectators' node B.
  const onNodeA = appServer(`${builtApp}-node-a`);
  const onNodeB = appServer(`${builtApp}-node-b`);
  let cluster: Awaited<ReturnType<typeof rabbitmqCluster>> | undefined;
  withServersOfItsOwn({
    timeoutMs: 600_000,
    async start() {
      cluster = await rabbitmqCluster(["a", "b"]);
      const [a, b] = cluster.nodes;
      await Promise.all([
        buildApp(`${builtApp}-node-a`, { VITE_LIVE_URL: `${a?.url},${b?.url}` }),
        buildApp(`${builtApp}-node-b`, { VITE_LIVE_URL: `${b?.url},${a?.url}` }),
      ]);
      await Promise.all([onNodeA.start(), onNodeB.start()]);
    },
    async stop() {
      await Promise.all([onNodeA.stop(), onNodeB.stop()]);
      await cluster?.stop();
    },
  });
  const node = (index: 0 | 1) => cluster?.nodes[index]?.url ?? "";
  /** The spectator link of a match, opened from the app that reaches node B. */
  const onB = (link: string) => link.replace(onNodeA.url, onNodeB.url);

  test("spectators on node B follow every change the operator makes on node A", async ({ page, browser }) => {
    const link = await startSharing(page, onNodeA.url);
    const spectators = await Promise.all([
      spectatorDevice(browser, onB(link)),
      spectatorDevice(browser, onB(link)),
    ]);
    // Node B has no retained state to give them: they wait for the operator's next heartbeat.
    for (const { page: spectator } of spectators) {
      await expect(spectator.getByTestId("game-clock")).toHaveText("20:00", { timeout: heartbeatMs + 2000 });
    }
    const changes: [kind: string, act: () => Promise<unknown>, testId: string, expected: string][] = [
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
      ["court change", () => quickMenu(page, "menu-change-court"), "team-name-2", "Team2"],
    ];
    for (const [kind, act, testId, expected] of changes) {
      await act();
      for (const { page: spectator } of spectators) {
        await expect(spectator.getByTestId(testId), kind).toHaveText(expected);
      }
    }
    const operator = await operatorClock(page);
    await page.getByTestId("game-clock").click();
    await clockRunningOn(operator, ...spectators.map((s) => s.page));
    const { gaps } = await clockGaps(
      operator,
      spectators.map((s) => s.page),
    );
    expect(
      gaps.every((gap) => gap < 250),
      `gaps ${gaps.join(", ")} ms`,
    ).toBe(true);
  });

  test("a spectator joining late on node B, which never got the retained message, has the match within a heartbeat", async ({
    page,
    browser,
  }) => {
    const link = await startSharing(page, onNodeA.url);
    await tapTimes(page.getByTestId("plus-2"), 2);
    await page.getByTestId("fouls-1").click();
    const matchId = matchIdOfLink(link);
    await expect.poll(() => retainedOn(node(0), matchId)).toContain(matchId);
    // RabbitMQ keeps a retained message on the node it was published on.
    expect(await retainedOn(node(1), matchId), "node B holds the retained message itself").toBeUndefined();

    const { page: late } = await spectatorDevice(browser, onB(link));
    await expect(late.getByTestId("score-2-ones")).toHaveText("2", { timeout: heartbeatMs + 2000 });
    await expect(late.getByTestId("fouls-1")).toHaveText("1");
  });

  test("a venue screen on node B follows two matches whose operators share on node A", async ({
    page,
    browser,
  }) => {
    const first = await startSharing(page, onNodeA.url);
    const second = await operatorDevice(browser, onNodeA.url);
    const venue = await venueDevice(browser, venueLinkOf(onNodeB.url, [first, second.link]), 1280, 720);
    // Node B holds no retained state: each court has its match by its operator's next heartbeat.
    for (const link of [first, second.link]) {
      await expect(courtOf(venue, link).getByTestId("game-clock")).toHaveText("20:00", {
        timeout: heartbeatMs + 2000,
      });
    }
    await page.getByTestId("plus-1").click();
    await rename(second.page, 2, "Blues");
    await second.page.getByTestId("fouls-2").click();
    await expect(courtOf(venue, first).getByTestId("score-1-ones")).toHaveText("1");
    await expect(courtOf(venue, second.link).getByTestId("team-name-2")).toHaveText("Blues");
    await expect(courtOf(venue, second.link).getByTestId("fouls-2")).toHaveText("1");
    await expect(courtOf(venue, first).getByTestId("fouls-2")).toHaveText("0");

    const operator = await operatorClock(page);
    await page.getByTestId("game-clock").click();
    await clockRunningOn(operator, courtOf(venue, first));
    const { gaps } = await clockGaps(operator, [courtOf(venue, first)]);
    expect(gaps[0]).toBeLessThan(250);
  });

  // Last: the cluster has one node left after it.
  test("node A stopped mid-match: the operator moves to node B by itself, and no spectator loses or reorders a state", async ({
    page,
    browser,
  }) => {
    const link = await startSharing(page, onNodeA.url);
    await openSettings(page);
    await expect(page.getByTestId("live-state")).toHaveAttribute("data-broker", new URL(node(0)).host);
    await expect(page.getByTestId("live-state")).toContainText(new URL(node(0)).host);
    await leaveSettings(page);
    // Two spectators on node B, and one on node A that has to move as well.
    const spectators = await Promise.all([
      spectatorDevice(browser, onB(link), recordWhatIsShown),
      spectatorDevice(browser, onB(link), recordWhatIsShown),
      spectatorDevice(browser, link, recordWhatIsShown),
    ]);
    await tapTimes(page.getByTestId("plus-1"), 2);
    for (const { page: spectator } of spectators) {
      await expect(spectator.getByTestId("score-1-ones")).toHaveText("2", { timeout: heartbeatMs + 2000 });
    }
    const operator = await operatorClock(page);
    await page.getByTestId("game-clock").click();

    await cluster?.nodes[0]?.kill();
    await tapTimes(page.getByTestId("plus-1"), 3);
    await page.getByTestId("fouls-2").click();
    for (const { page: spectator } of spectators) {
      await expect(spectator.getByTestId("score-1-ones")).toHaveText("5", { timeout: 10_000 });
      await expect(spectator.getByTestId("fouls-2")).toHaveText("1");
    }
    await clockRunningOn(operator, ...spectators.map((s) => s.page));
    const { gaps } = await clockGaps(
      operator,
      spectators.map((s) => s.page),
    );
    expect(
      gaps.every((gap) => gap < 250),
      `gaps ${gaps.join(", ")} ms`,
    ).toBe(true);
    for (const { page: spectator } of spectators) {
      const shown = await spectator.evaluate(() => (window as unknown as { shown: string[] }).shown);
      // Goals only ever went up: a state older than one shown before would take them down.
      const goals = shown.filter((s) => /^\d+$/.test(s)).map(Number);
      expect(goals, shown.join(" ")).toEqual([...goals].sort((a, b) => a - b));
      // Once the match was there, it stayed: no waiting for the operator again, no line marked lost.
      expect(shown.slice(shown.findIndex((s) => /^\d+$/.test(s))), shown.join(" ")).not.toContainEqual(
        expect.stringMatching(/waiting|lost/),
      );
    }
    await openSettings(page);
    await expect(page.getByTestId("live-state")).toHaveAttribute("data-state", "connected");
    await expect(page.getByTestId("live-state")).toHaveAttribute("data-broker", new URL(node(1)).host);
    await expect(page.getByTestId("live-state")).toContainText(new URL(node(1)).host);
  });
});
