import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizationsProvider } from "../../l10n/localizations_context";
import { snapshotWith } from "../../models/testing/snapshot";
import { createFakeAddressBar } from "../../platform/address_bar_fake";
import { createFakeLiveBroker } from "../../platform/live_connection_fake";
import { liveTopicOf, sealEnvelope } from "../../platform/live_envelope";
import { identityOf, type LiveIdentity } from "../../platform/live_identity";
import { newContentKey, newSecretKey, toBase64Url } from "../../platform/live_key";
import { watchHere } from "../../platform/live_watcher_here";
import { createMemoryPreferences } from "../../platform/preference_store_fake";
import { DialogHost } from "../../widgets/dialog_host";
import { connectionLostMs } from "../live/use_live_snapshot";
import { liveStateOf } from "../live/live_state";
import { VenuePage } from "./venue_page";

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const newOperator = () => identityOf(newSecretKey(), newContentKey());
const entryOf = (operator: LiveIdentity) => `${operator.matchId}.${toBase64Url(operator.contentKey)}`;
const spectatorLinkOf = (operator: LiveIdentity) =>
  `http://hall.example/#display?live=${operator.matchId}&k=${toBase64Url(operator.contentKey)}`;

/** A venue screen on a device of its own, with the matches `hash` names, and what its operators send. */
function renderVenue(hash: string) {
  const broker = createFakeLiveBroker();
  const address = createFakeAddressBar(hash);
  render(
    <LocalizationsProvider>
      <DialogHost>
        <VenuePage address={address} openWatcher={watchHere(broker.open)} store={createMemoryPreferences()} />
      </DialogHost>
    </LocalizationsProvider>,
  );
  const seqs = new Map<string, number>();
  const send = (
    operator: LiveIdentity,
    changes: Parameters<typeof snapshotWith>[0] = {},
    { isFinal = false, signer = operator } = {},
  ) =>
    act(async () => {
      const seq = (seqs.get(operator.matchId) ?? 0) + 1;
      seqs.set(operator.matchId, seq);
      const state = liveStateOf(snapshotWith(changes), Date.now());
      broker.inject(
        liveTopicOf(operator.matchId),
        sealEnvelope({ ...signer, matchId: operator.matchId }, seq, state, isFinal),
      );
      await vi.advanceTimersByTimeAsync(1);
    });
  const pass = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  return { broker, address, send, pass };
}

const courts = () => screen.queryAllByTestId("venue-court");
const court = (operator: LiveIdentity) => {
  const found = courts().find((element) => element.dataset.match === operator.matchId);
  if (!found) throw new Error(`no court for ${operator.matchId}`);
  return within(found);
};

async function addByLink(text: string) {
  fireEvent.input(screen.getByLabelText("Match link"), { target: { value: text } });
  fireEvent.click(screen.getByTestId("venue-add"));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
}

describe("the venue screen", () => {
  it("shows each match of its address on a court of its own, waiting until that match's first state", async () => {
    const [a, b] = [newOperator(), newOperator()];
    const { send } = renderVenue(`#venue?live=${entryOf(a)},${entryOf(b)}`);
    expect(courts().map((element) => element.dataset.match)).toEqual([a.matchId, b.matchId]);
    await send(b, {
      team1: { name: "Reds", point: 3, foul: 2 },
      team2: { name: "Blues", scoreColor: 2 },
      setNumber: 2,
    });
    expect(court(a).getByTestId("display-waiting")).toHaveTextContent("waiting");
    expect(court(b).queryByTestId("display-waiting")).toBeNull();
    expect(court(b).getByTestId("score-1-ones")).toHaveTextContent("3");
    expect(court(b).getByTestId("fouls-1")).toHaveTextContent("2");
    expect(court(b).getByTestId("team-name-2")).toHaveTextContent("Blues");
    expect(court(b).getByTestId("team-name-2").closest(".fit-text")).toHaveStyle({ color: "#2196f3" });
    expect(court(b).getByTestId("period-title")).toHaveTextContent("2nd");
    expect(court(b).getByTestId("game-clock")).toHaveTextContent("20:00");
  });

  it("marks the sixth foul and shows the last minute in tenths only on the court of a match under the Futsal Laws", async () => {
    const [a, b] = [newOperator(), newOperator()];
    const { send } = renderVenue(`#venue?live=${entryOf(a)},${entryOf(b)}`);
    const lastMinute = { gameClock: { remainingMs: 45_300, runningSince: null }, team1: { foul: 6 } };
    const laws = { periodMinutes: 20, extraMinutes: 5, timeoutSeconds: 60, isFutsalLaws: true };
    await send(a, lastMinute);
    await send(b, { ...lastMinute, format: laws, team2: { foul: 5 } });
    expect(court(a).getByTestId("fouls-1")).not.toHaveAttribute("data-second-mark");
    expect(court(a).getByTestId("game-clock")).toHaveTextContent("00:45");
    expect(court(b).getByTestId("fouls-1")).toHaveAttribute("data-second-mark", "true");
    expect(court(b).getByTestId("fouls-1").parentElement).toHaveTextContent(/6.*second penalty mark/);
    expect(court(b).getByTestId("fouls-2")).not.toHaveAttribute("data-second-mark");
    expect(court(b).getByTestId("game-clock")).toHaveTextContent("0:45.3");
  });

  it("keeps team 1 on the left whichever side the operator has it on", async () => {
    const a = newOperator();
    const { send } = renderVenue(`#venue?live=${entryOf(a)}`);
    await send(a, { doesReverse: true, team1: { name: "Reds" }, team2: { name: "Blues" } });
    const names = court(a)
      .getAllByTestId(/^team-name-/)
      .map((name) => name.textContent);
    expect(names).toEqual(["Reds", "Blues"]);
  });

  it("takes a match's message only when signed by that match's key, and shows it on that match's court alone", async () => {
    const [a, b] = [newOperator(), newOperator()];
    const { send } = renderVenue(`#venue?live=${entryOf(a)},${entryOf(b)}`);
    await send(a, { team1: { point: 1 } });
    await send(b, { team1: { point: 2 } });
    // Sealed with the match's content key, as anyone holding the link could; signed by another key.
    await send(a, { team1: { point: 7 } }, { signer: { ...newOperator(), contentKey: a.contentKey } });
    expect(court(a).getByTestId("score-1-ones")).toHaveTextContent("1");
    expect(court(b).getByTestId("score-1-ones")).toHaveTextContent("2");
  });

  it("counts a running clock on the device, and marks only the court that went silent", async () => {
    const [a, b] = [newOperator(), newOperator()];
    const { send, pass, broker } = renderVenue(`#venue?live=${entryOf(a)},${entryOf(b)}`);
    const running = { remainingMs: 600_000, runningSince: Date.now() };
    await send(a, { gameClock: running });
    await send(b);
    for (let second = 0; second < 16; second += 4) {
      await pass(4_000);
      await send(b);
    }
    expect(court(a).getByTestId("game-clock")).toHaveTextContent("09:43");
    expect(court(a).getByTestId("display-connection-lost")).toHaveTextContent("connection lost");
    expect(court(b).queryByTestId("display-connection-lost")).toBeNull();
    expect(broker.renewals()).toBe(1);
    await send(a);
    expect(court(a).queryByTestId("display-connection-lost")).toBeNull();
  });

  it("marks a match whose operator stopped sharing as ended, and never as lost after it", async () => {
    const a = newOperator();
    const { send, pass } = renderVenue(`#venue?live=${entryOf(a)}`);
    await send(a, { team2: { point: 4 } }, { isFinal: true });
    await pass(connectionLostMs * 2);
    expect(court(a).getByTestId("display-ended")).toHaveTextContent("live sharing ended");
    expect(court(a).queryByTestId("display-connection-lost")).toBeNull();
    expect(court(a).getByTestId("score-2-ones")).toHaveTextContent("4");
  });

  it("shows the shoot-out's goals under each team once it has begun, then its result once decided", async () => {
    const a = newOperator();
    const { send } = renderVenue(`#venue?live=${entryOf(a)}`);
    await send(a);
    expect(court(a).queryByTestId("pk-total-1")).toBeNull();
    await send(a, {
      firstKicker: 1,
      team1: { pkTotal: 1, kicks: [true, false] },
      team2: { pkTotal: 2, kicks: [true, true] },
    });
    expect(court(a).getByTestId("pk-total-1")).toHaveTextContent("1");
    expect(court(a).getByTestId("pk-total-2")).toHaveTextContent("2");
    expect(court(a).queryByTestId("pk-result")).toBeNull();
    // Team 2 kicks first: 3–0 after its third goal, with two kicks left to team 1.
    await send(a, {
      firstKicker: 1,
      team1: { name: "Reds", pkTotal: 0, kicks: [false, false, false] },
      team2: { name: "Blues", pkTotal: 3, kicks: [true, true, true] },
    });
    expect(court(a).getByTestId("pk-result")).toHaveTextContent("Blues win 3–0 on kicks");
    expect(court(a).queryByTestId("pk-total-1")).toBeNull();
  });

  it("says a court's link is not valid, and lets it be removed", async () => {
    const a = newOperator();
    const { address } = renderVenue(`#venue?live=${a.matchId}.short,${entryOf(newOperator())}`);
    expect(court(a).getByTestId("display-waiting")).toHaveTextContent("This live link is not valid");
    fireEvent.click(court(a).getByRole("button", { name: "Remove Match 1" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByRole("dialog")).toHaveTextContent("Remove Match 1 from this screen?");
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Remove" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(courts()).toHaveLength(1);
    expect(address.hash).not.toContain(a.matchId);
  });

  it("adds a pasted spectator link as a new step of the address, which Back undoes", async () => {
    const [a, b] = [newOperator(), newOperator()];
    const { address, send } = renderVenue(`#venue?live=${entryOf(a)}`);
    await addByLink(spectatorLinkOf(b));
    expect(courts().map((element) => element.dataset.match)).toEqual([a.matchId, b.matchId]);
    expect(address.hash).toBe(`#venue?live=${entryOf(a)},${entryOf(b)}`);
    expect(screen.getByLabelText("Match link")).toHaveValue("");
    await send(b, { team2: { point: 5 } });
    expect(court(b).getByTestId("score-2-ones")).toHaveTextContent("5");
    await act(async () => {
      address.back();
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(courts().map((element) => element.dataset.match)).toEqual([a.matchId]);
  });

  it.each<[string, (shown: LiveIdentity) => string, string]>([
    ["what is no match link", () => "https://hall.example/", "That is not a match's spectator link"],
    ["a match already shown", (shown) => spectatorLinkOf(shown), "That match is already on the screen"],
  ])("keeps %s in the field and says why it was not added", async (_, textOf, said) => {
    const a = newOperator();
    const { address } = renderVenue(`#venue?live=${entryOf(a)}`);
    await addByLink(textOf(a));
    expect(screen.getByText(said)).toHaveAttribute("role", "status");
    expect(screen.getByLabelText("Match link")).toHaveValue(textOf(a));
    expect(courts()).toHaveLength(1);
    expect(address.hash).toBe(`#venue?live=${entryOf(a)}`);
  });

  it("takes no seventh match", () => {
    const six = Array.from({ length: 6 }, newOperator);
    renderVenue(`#venue?live=${six.map(entryOf).join(",")}`);
    expect(courts()).toHaveLength(6);
    expect(screen.getByLabelText("Match link")).toBeDisabled();
    expect(screen.getByTestId("venue-add")).toBeDisabled();
    expect(screen.getByText("Six matches at most: remove one first")).toBeInTheDocument();
  });
});
