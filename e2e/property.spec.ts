import { expect, test, type Page } from "@playwright/test";
import fc from "fast-check";
import { appTakenOver, confirm } from "./helpers";

/**
 * Random operator sessions against an independent reference of what must be stored and shown.
 * After every step the page and localStorage must agree with the reference, and the invariants hold.
 */

type Kick = boolean | undefined;
interface Ref {
  point: [number, number];
  foul: [number, number];
  timeouts: [number, number];
  setNumber: number;
  names: [string, string];
  clockSeconds: number;
  doesReverse: boolean;
  kicks: [Kick[], Kick[]];
  totals: [number, number];
  pkRound: number;
  isTeam1PK: boolean;
  firstKicker: number;
  onPk: boolean;
}

const periodLength = (setNumber: number) => (setNumber > 2 ? 300 : 1200);
const periodTitle = (n: number) => ["1st", "2nd", "Extra time 1", "Extra time 2"][n - 1] ?? "No Data";
const clockText = (s: number) =>
  `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;

function freshRef(): Ref {
  return {
    point: [0, 0],
    foul: [0, 0],
    timeouts: [0, 0],
    setNumber: 1,
    names: ["Team1", "Team2"],
    clockSeconds: 1200,
    doesReverse: false,
    kicks: [Array<Kick>(10).fill(undefined), Array<Kick>(10).fill(undefined)],
    totals: [0, 0],
    pkRound: 1,
    isTeam1PK: true,
    firstKicker: 0,
    onPk: false,
  };
}

const roundComplete = (m: Ref, round: number) =>
  m.kicks[0][round - 1] !== undefined && m.kicks[1][round - 1] !== undefined;
const atPkStart = (m: Ref) => m.pkRound === 1 && m.kicks[0][0] === undefined && m.kicks[1][0] === undefined;

async function showScoreboard(page: Page, m: Ref) {
  if (!m.onPk) return;
  await page.keyboard.press("PageUp");
  await expect(page.getByTestId("page-scoreboard")).toBeInViewport({ ratio: 0.9 });
  m.onPk = false;
}

async function showPk(page: Page, m: Ref) {
  if (m.onPk) return;
  await page.keyboard.press("PageDown");
  await expect(page.getByTestId("page-pk")).toBeInViewport({ ratio: 0.9 });
  m.onPk = true;
}

const dialog = (page: Page) => page.getByRole("dialog");
async function quickMenu(page: Page, entry: string) {
  await page.getByTestId("option-menu").click();
  await page.getByTestId(entry).click();
  await expect(dialog(page)).toHaveCount(0);
}

async function verify(page: Page, m: Ref) {
  const seen = await page.evaluate(() => {
    const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
    const attr = (id: string) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute("data-result") ?? null;
    const left = (id: string) =>
      document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left ?? 0;
    const store: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith("kickmark.")) store[key.slice(9)] = JSON.parse(localStorage.getItem(key)!);
    }
    const teams = [1, 2].map((t) => ({
      tens: text(`score-${t}-tens`),
      ones: text(`score-${t}-ones`),
      fouls: text(`fouls-${t}`),
      timeouts: text(`timeouts-${t}`),
      name: text(`team-name-${t}`),
      total: text(`pk-total-${t}`),
      kicks: Array.from({ length: 10 }, (_, i) => attr(`pk-kick-${t}-${i + 1}`)),
    }));
    return {
      teams,
      title: text("period-title"),
      clock: text("game-clock"),
      team1Left: left("score-1") < left("score-2"),
      store,
    };
  });

  const kickResult = (k: Kick) => (k === undefined ? "empty" : k ? "goal" : "miss");
  for (const t of [0, 1] as const) {
    const shown = seen.teams[t]!;
    const p = m.point[t];
    expect(shown.ones, `team ${t + 1} ones`).toBe(String(p % 10));
    expect(shown.tens, `team ${t + 1} tens`).toBe(p >= 10 ? String(Math.floor(p / 10) % 10) : "");
    expect(shown.fouls).toBe(String(m.foul[t]));
    expect(shown.timeouts).toBe(String(m.timeouts[t]));
    expect(shown.name).toBe(m.names[t]);
    expect(shown.total).toBe(String(m.totals[t]));
    // Rounds 6 to 10 have no cells until the shoot-out reaches them.
    const visibleRounds = Math.max(5, m.pkRound);
    expect(shown.kicks).toEqual(m.kicks[t].map((k, i) => (i < visibleRounds ? kickResult(k) : null)));
  }
  expect(seen.title).toBe(periodTitle(m.setNumber));
  expect(seen.clock).toBe(clockText(m.clockSeconds));
  expect(seen.team1Left).toBe(!m.doesReverse);

  const s = seen.store;
  const int = (k: string, d = 0) => (s[k] === undefined ? d : s[k]);
  for (const t of [0, 1] as const) {
    const team = `team${t + 1}`;
    expect(int(`${team}Point`), `${team}Point`).toBe(m.point[t]);
    expect(int(`${team}Foul`), `${team}Foul`).toBe(m.foul[t]);
    expect(int(`${team}TimeoutCount`), `${team}TimeoutCount`).toBe(m.timeouts[t]);
    expect(int(`${team}TotalPoint`), `${team}TotalPoint`).toBe(m.totals[t]);
    for (let r = 1; r <= 10; r++) expect(s[`${team}IsGoal${r}`], `${team}IsGoal${r}`).toBe(m.kicks[t][r - 1]);
    if (s[`${team}Name`] !== undefined) expect(s[`${team}Name`]).toBe(m.names[t]);
  }
  expect(int("setNumber", 1)).toBe(m.setNumber);
  expect(int("pkSetNumber", 1)).toBe(m.pkRound);
  expect(int("firstKicker", 0)).toBe(m.firstKicker);
  expect(s.isTeam1PK ?? true).toBe(m.isTeam1PK);

  // Invariants that hold whatever the operator does.
  for (const t of [0, 1] as const) {
    expect(m.point[t]).toBeGreaterThanOrEqual(0);
    expect(m.foul[t]).toBeGreaterThanOrEqual(0);
    expect(m.timeouts[t]).toBeLessThanOrEqual(1);
    expect(m.totals[t]).toBe(m.kicks[t].filter((k) => k === true).length);
  }
  expect(m.pkRound).toBeGreaterThanOrEqual(1);
  expect(m.pkRound).toBeLessThanOrEqual(10);
}

type Step = fc.AsyncCommand<Ref, Page>;
const team = fc.constantFrom(0 as const, 1 as const);

function step(
  name: string,
  run: (m: Ref, page: Page) => Promise<void>,
  check: (m: Ref) => boolean = () => true,
): Step {
  return {
    check: (m) => check(m),
    run: async (m, page) => {
      await run(m, page);
      await verify(page, m);
    },
    toString: () => name,
  };
}

const scoreboardSteps = [
  team.map((t) =>
    step(`plus ${t + 1}`, async (m, page) => {
      await showScoreboard(page, m);
      await page.getByTestId(`plus-${t + 1}`).click();
      m.point[t]++;
    }),
  ),
  team.map((t) =>
    step(`digits ${t + 1}`, async (m, page) => {
      await showScoreboard(page, m);
      await page.getByTestId(`score-${t + 1}`).click();
      m.point[t]++;
    }),
  ),
  team.map((t) =>
    step(`minus ${t + 1}`, async (m, page) => {
      await showScoreboard(page, m);
      await page.getByTestId(`minus-${t + 1}`).click();
      if (m.point[t] > 0) m.point[t]--;
    }),
  ),
  team.map((t) =>
    step(`foul ${t + 1}`, async (m, page) => {
      await showScoreboard(page, m);
      await page.getByTestId(`fouls-${t + 1}`).click();
      m.foul[t]++;
    }),
  ),
  team.map((t) =>
    step(`foul back ${t + 1}`, async (m, page) => {
      await showScoreboard(page, m);
      const box = (await page.getByTestId(`fouls-${t + 1}`).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      if (m.foul[t] > 0) m.foul[t]--;
    }),
  ),
  team.map((t) =>
    step(`timeout ${t + 1}`, async (m, page) => {
      await showScoreboard(page, m);
      await page.getByTestId(`timeouts-${t + 1}`).click();
      if (m.timeouts[t] < 1) {
        await confirm(page, "Start");
        m.timeouts[t] = 1;
        await page.getByTestId("timeout-clock").click();
        await confirm(page, "End");
      } else {
        await confirm(page, "Reset");
        m.timeouts[t] = 0;
      }
    }),
  ),
  fc
    .constantFrom("edit-minute-plus", "edit-minute-minus", "edit-second-plus", "edit-second-minus")
    .map((id) =>
      step(id, async (m, page) => {
        await showScoreboard(page, m);
        await page.getByTestId("option-edit").click();
        await page.getByTestId(id).click();
        await page.getByTestId("option-edit").click();
        const s = m.clockSeconds;
        if (id === "edit-minute-plus") m.clockSeconds = s + 60;
        if (id === "edit-minute-minus" && s >= 60) m.clockSeconds = s - 60;
        if (id === "edit-second-plus") m.clockSeconds = s + 1;
        if (id === "edit-second-minus" && s >= 1) m.clockSeconds = s - 1;
      }),
    ),
  fc.constant(
    step("centre button", async (m, page) => {
      await showScoreboard(page, m);
      await page.getByTestId("period-button").click();
      if (m.setNumber === 4) {
        await confirm(page, "Reset");
        m.point = [0, 0];
        m.setNumber = 1;
        m.clockSeconds = 1200;
      } else {
        await confirm(page, "OK");
        m.setNumber++;
        m.foul = [0, 0];
        m.timeouts = [0, 0];
        m.clockSeconds = periodLength(m.setNumber);
      }
    }),
  ),
  fc.constant(
    step("full reset", async (m, page) => {
      await showScoreboard(page, m);
      await page.getByTestId("option-reset").click();
      await confirm(page, "Reset");
      m.point = [0, 0];
      m.foul = [0, 0];
      m.timeouts = [0, 0];
      m.setNumber = 1;
      m.clockSeconds = 1200;
    }),
  ),
  fc
    .constantFrom("menu-reset-score", "menu-reset-foul", "menu-reset-time", "menu-change-court")
    .map((entry) =>
      step(entry, async (m, page) => {
        await showScoreboard(page, m);
        await quickMenu(page, entry);
        if (entry === "menu-reset-score") m.point = [0, 0];
        if (entry === "menu-reset-foul") m.foul = [0, 0];
        if (entry === "menu-reset-time") m.clockSeconds = periodLength(m.setNumber);
        if (entry === "menu-change-court") m.doesReverse = !m.doesReverse;
      }),
    ),
  fc
    .tuple(
      team,
      fc.constantFrom("", "Tokyo FC", "東京ユナイテッド", "<img src=x onerror=alert(1)>", "A".repeat(60)),
    )
    .map(([t, name]) =>
      step(`rename ${t + 1} to ${JSON.stringify(name)}`, async (m, page) => {
        await showScoreboard(page, m);
        await page.getByTestId(`team-name-${t + 1}`).click();
        await dialog(page).getByRole("textbox").fill(name);
        await confirm(page, "Change");
        m.names[t] = name;
      }),
    ),
];

const pkSteps = [
  fc.boolean().map((goal) =>
    step(goal ? "pk goal" : "pk miss", async (m, page) => {
      await showPk(page, m);
      await page.getByTestId(goal ? "pk-goal" : "pk-miss").click();
      if (m.pkRound >= 10 && roundComplete(m, 10)) return;
      if (roundComplete(m, m.pkRound)) m.pkRound++;
      const kicker = m.isTeam1PK ? 0 : 1;
      m.kicks[kicker][m.pkRound - 1] = goal;
      if (goal) m.totals[kicker]++;
      m.isTeam1PK = !m.isTeam1PK;
    }),
  ),
  fc.constant(
    step(
      "pk undo",
      async (m, page) => {
        await showPk(page, m);
        await page.getByTestId("pk-menu").click();
        await dialog(page).getByRole("button", { name: "Undo", exact: true }).click();
        await expect(dialog(page)).toHaveCount(0);
        const last = m.isTeam1PK ? 1 : 0;
        if (m.kicks[last][m.pkRound - 1] === true) m.totals[last]--;
        m.kicks[last][m.pkRound - 1] = undefined;
        if (
          m.pkRound >= 2 &&
          m.kicks[0][m.pkRound - 1] === undefined &&
          m.kicks[1][m.pkRound - 1] === undefined
        ) {
          m.pkRound--;
        }
        m.isTeam1PK = !m.isTeam1PK;
      },
      (m) => !atPkStart(m),
    ),
  ),
  fc.constant(
    step("pk reset", async (m, page) => {
      await showPk(page, m);
      await page.getByTestId("pk-menu").click();
      await dialog(page).getByRole("button", { name: "Reset", exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
      m.kicks = [Array<Kick>(10).fill(undefined), Array<Kick>(10).fill(undefined)];
      m.totals = [0, 0];
      m.pkRound = 1;
      m.isTeam1PK = m.firstKicker === 0;
    }),
  ),
  fc.constant(
    step(
      "pk switch teams",
      async (m, page) => {
        await showPk(page, m);
        await page.getByTestId("pk-menu").click();
        await dialog(page).getByRole("button", { name: "Switch the teams", exact: true }).click();
        await expect(dialog(page)).toHaveCount(0);
        m.firstKicker = m.firstKicker === 0 ? 1 : 0;
        m.isTeam1PK = !m.isTeam1PK;
      },
      atPkStart,
    ),
  ),
];

const reload = fc.constant(
  step("reload", async (m, page) => {
    await page.reload();
    await appTakenOver(page);
    m.onPk = false;
    m.doesReverse = false;
    m.clockSeconds = periodLength(m.setNumber);
  }),
);

test("random operator sessions keep what is shown and stored equal to the reference", async ({
  page,
}, info) => {
  test.skip(info.project.name !== "phone", "one viewport is enough for the random walk");
  test.setTimeout(300_000);
  await page.goto("./");
  await fc.assert(
    fc.asyncProperty(
      fc.commands([...scoreboardSteps, ...pkSteps, reload], { maxCommands: 60 }),
      async (cmds) => {
        await page.evaluate(() => localStorage.clear());
        await page.reload();
        await appTakenOver(page);
        const ref = freshRef();
        await verify(page, ref);
        await fc.asyncModelRun(() => ({ model: ref, real: page }), cmds);
      },
    ),
    { numRuns: 12, seed: Number(process.env.PROPERTY_SEED ?? 20261219), endOnFailure: true },
  );
});
