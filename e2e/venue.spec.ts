import { expect, test, type Locator } from "@playwright/test";
import { identityOf } from "../src/platform/live_identity";
import { newContentKey, newSecretKey, toBase64Url } from "../src/platform/live_key";
import { confirm, expectNoA11yViolations, rename } from "./helpers";
import {
  clockGaps,
  clockRunningOn,
  courtOf,
  matchIdOfLink,
  operatorClock,
  operatorDevice,
  startSharing,
  venueDevice,
  venueLinkOf,
} from "./live_helpers";
import { appServer, builtApp, cuttableLine, e2ePort, withServersOfItsOwn } from "./live_servers";

/** A match nobody shares: a link of the right form whose operator has sent nothing. */
function unsharedLink(appUrl: string): string {
  const { matchId, contentKey } = identityOf(newSecretKey(), newContentKey());
  return new URL(`#display?live=${matchId}&k=${toBase64Url(contentKey)}`, appUrl).href;
}

/**
 * What a court shows, measured against the screen: the smallest goal digit and clock digit and the
 * smallest other text, as shares of the screen's height; and whatever sticks out of the court or out of
 * the TV's safe area (3.5 % of each edge).
 */
function measureCourt(court: Locator) {
  return court.evaluate((element) => {
    const sizeOf = (selector: string) =>
      Math.min(
        ...[...element.querySelectorAll(selector)].map(
          (part) => parseFloat(getComputedStyle(part).fontSize) / innerHeight,
        ),
      );
    const box = element.getBoundingClientRect();
    // A pixel's slack: the safe area's edge falls between pixels.
    const [x, y] = [0.035 * innerWidth - 1, 0.035 * innerHeight - 1];
    const outside = [...element.querySelectorAll(".fit-text__line, .clock-face__text, .score-widget__digit")]
      .filter((part) => {
        const r = part.getBoundingClientRect();
        return r.left < box.left || r.right > box.right || r.top < box.top || r.bottom > box.bottom;
      })
      .map((part) => part.textContent);
    const cut = [...element.querySelectorAll(".fit-text__line--cut")]
      .filter((line) => line.scrollWidth > line.clientWidth + 1)
      .map((line) => line.textContent);
    return {
      goals: sizeOf(".score-widget__digit"),
      clock: sizeOf(".clock-face__text"),
      texts: sizeOf(".fit-text__line"),
      outside,
      cut,
      isInsideSafeArea:
        box.left >= x && box.top >= y && box.right <= innerWidth - x && box.bottom <= innerHeight - y,
    };
  });
}

test.describe("the venue screen", () => {
  test.beforeEach(() => {
    test.skip(test.info().project.name !== "tablet", "the venue's screens are sized in each test");
  });

  test("follows each court's operator on its own court, waits for a match not yet shared, and reads from across the hall at 1920x1080 and 1280x720", async ({
    page,
    browser,
    baseURL,
  }) => {
    const first = await startSharing(page);
    const second = await operatorDevice(browser);
    const idle = unsharedLink(baseURL ?? "");
    const venue = await venueDevice(browser, venueLinkOf(baseURL ?? "", [first, second.link, idle]));
    await expect(venue.getByTestId("venue-court")).toHaveCount(3);
    await expect(courtOf(venue, idle).getByTestId("display-waiting")).toHaveText("waiting");

    await page.getByTestId("plus-1").click();
    await page.getByTestId("fouls-2").click();
    await rename(second.page, 2, "Osaka FC");
    await second.page.getByTestId("plus-2").click();
    await second.page.getByTestId("plus-2").click();
    const [one, two] = [courtOf(venue, first), courtOf(venue, second.link)];
    await expect(one.getByTestId("score-1-ones")).toHaveText("1");
    await expect(one.getByTestId("fouls-2")).toHaveText("1");
    await expect(two.getByTestId("score-2-ones")).toHaveText("2");
    await expect(two.getByTestId("team-name-2")).toHaveText("Osaka FC");
    await expect(one.getByTestId("score-2-ones")).toHaveText("0");
    await expect(two.getByTestId("score-1-ones")).toHaveText("0");
    await expect(two.getByTestId("fouls-2")).toHaveText("0");
    await expect(one.getByTestId("period-title")).toHaveText("1st");

    const operator = await operatorClock(page);
    await page.getByTestId("game-clock").click();
    await clockRunningOn(operator, one);
    const { gaps } = await clockGaps(operator, [one]);
    expect(gaps[0]).toBeLessThan(250);
    await expect(two.getByTestId("game-clock")).toHaveAttribute("data-running-since", "");

    for (const [width, height] of [
      [1920, 1080],
      [1280, 720],
    ] as const) {
      await venue.setViewportSize({ width, height });
      for (const court of [one, two]) {
        const measured = await measureCourt(court);
        expect(measured, `${width}x${height}`).toEqual({
          goals: expect.any(Number),
          clock: expect.any(Number),
          texts: expect.any(Number),
          outside: [],
          cut: [],
          isInsideSafeArea: true,
        });
        // Three courts share the screen two by two: a goal stands a seventh of its height, a clock digit
        // a tenth, and no text is smaller than a fortieth.
        expect(measured.goals, `goals at ${width}x${height}`).toBeGreaterThan(1 / 7);
        expect(measured.clock, `clock at ${width}x${height}`).toBeGreaterThan(1 / 10);
        expect(measured.texts, `texts at ${width}x${height}`).toBeGreaterThan(1 / 40);
      }
      await expectNoA11yViolations(venue);
    }
  });

  test("adds a match by its pasted spectator link and removes it again; the address keeps the screen across a reload, and Back brings a removed match back", async ({
    page,
    browser,
    baseURL,
  }) => {
    const link = await startSharing(page);
    await page.getByTestId("plus-2").click();
    const venue = await venueDevice(browser, new URL("#venue", baseURL).href);
    await expect(venue.getByTestId("page-venue")).toContainText("No match yet");
    await expectNoA11yViolations(venue);

    const field = venue.getByLabel("Match link");
    await field.fill("https://example.org/");
    await venue.getByTestId("venue-add").click();
    await expect(venue.getByRole("status").filter({ hasText: "not a match" })).toBeVisible();
    await expect(venue.getByTestId("venue-court")).toHaveCount(0);
    await expectNoA11yViolations(venue);

    await field.fill(link);
    await field.press("Enter");
    await expect(venue.getByTestId("venue-court")).toHaveAttribute("data-match", matchIdOfLink(link));
    await expect(courtOf(venue, link).getByTestId("score-2-ones")).toHaveText("1");
    await expect(field).toHaveValue("");
    expect(new URL(venue.url()).hash).toBe(new URL(venueLinkOf(baseURL ?? "", [link])).hash);

    await venue.reload();
    await expect(courtOf(venue, link).getByTestId("score-2-ones")).toHaveText("1");
    await page.getByTestId("plus-2").click();
    await expect(courtOf(venue, link).getByTestId("score-2-ones")).toHaveText("2");

    await courtOf(venue, link).getByRole("button", { name: "Remove Match 1" }).click();
    await expect(venue.getByRole("dialog")).toHaveText(/Remove Team1 – Team2 from this screen\?/);
    await expectNoA11yViolations(venue);
    await confirm(venue, "Remove");
    await expect(venue.getByTestId("venue-court")).toHaveCount(0);
    expect(new URL(venue.url()).hash).toBe("#venue");

    await venue.goBack();
    await expect(courtOf(venue, link).getByTestId("score-2-ones")).toHaveText("2");
  });

  test("loads as its own chunk, which the operator's page never requests, shows no operator's board before its own, and breaks no content security rule", async ({
    page,
    browser,
    baseURL,
  }) => {
    const code: Promise<string>[] = [];
    page.on("response", (response) => {
      if (response.url().endsWith(".js")) code.push(response.text());
    });
    const link = await startSharing(page);
    // Past the loads that follow the first frame and the settings.
    await page.waitForTimeout(2000);
    const loaded = await Promise.all(code);
    expect(
      loaded.some((text) => text.includes("live-link")),
      "the settings' live chunk was read",
    ).toBe(true);
    expect(loaded.filter((text) => text.includes("venue-court"))).toEqual([]);

    const context = await browser.newContext({ locale: "en-US", viewport: { width: 1280, height: 720 } });
    const venue = await context.newPage();
    await venue.addInitScript(() => {
      const violations: string[] = [];
      (window as unknown as { violations: string[] }).violations = violations;
      document.addEventListener("securitypolicyviolation", (event) =>
        violations.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
      document.addEventListener("DOMContentLoaded", () => {
        const board = document.querySelector('[data-testid="page-scoreboard"]');
        (window as unknown as { boardAtLoad: boolean }).boardAtLoad = board !== null;
      });
    });
    const chunks: string[] = [];
    venue.on("request", (request) => chunks.push(request.url()));
    await venue.goto(venueLinkOf(baseURL ?? "", [link]));
    await expect(courtOf(venue, link).getByTestId("game-clock")).toHaveText("20:00");
    expect(await venue.evaluate(() => (window as unknown as { boardAtLoad: boolean }).boardAtLoad)).toBe(
      false,
    );
    expect(chunks.filter((url) => /venue_page-.*\.js$/.test(url))).toHaveLength(1);
    expect(await venue.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual(
      [],
    );
  });
});

test.describe("the venue screen with an operator whose line the test cuts", () => {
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

  test("marks only the silent court's connection lost, keeps counting its clock, and clears the mark on its return", async ({
    page,
    browser,
    baseURL,
  }) => {
    // 15 s of silence before the mark, on top of three devices' start.
    test.slow();
    // The first operator reaches the server through the line; the second and the venue go straight to it.
    const cut = await startSharing(page, line?.url);
    const steady = await operatorDevice(browser);
    const venue = await venueDevice(browser, venueLinkOf(baseURL ?? "", [cut, steady.link]), 1280, 720);
    await page.getByTestId("game-clock").click();
    await expect(courtOf(venue, cut).getByTestId("game-clock")).toHaveAttribute("data-running-since", /\d/);

    line?.setUp(false);
    await page.getByTestId("plus-1").click();
    await expect(courtOf(venue, cut).getByTestId("display-connection-lost")).toHaveText("connection lost", {
      timeout: 20_000,
    });
    await steady.page.getByTestId("plus-2").click();
    await expect(courtOf(venue, steady.link).getByTestId("score-2-ones")).toHaveText("1");
    await expect(courtOf(venue, steady.link).getByTestId("display-connection-lost")).toHaveCount(0);
    const counted = await courtOf(venue, cut).getByTestId("game-clock").textContent();
    await expect(courtOf(venue, cut).getByTestId("game-clock")).not.toHaveText(counted ?? "");
    await expectNoA11yViolations(venue);

    line?.setUp(true);
    await expect(courtOf(venue, cut).getByTestId("score-1-ones")).toHaveText("1", { timeout: 10_000 });
    await expect(courtOf(venue, cut).getByTestId("display-connection-lost")).toHaveCount(0);
  });
});
