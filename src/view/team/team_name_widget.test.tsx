import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buttonSound } from "../../platform/sound_player";
import { longPressMs } from "../../widgets/long_press";
import { renderPanel } from "../testing/render_panel";
import { TeamNameWidget } from "./team_name_widget";

afterEach(cleanup);

async function openRename(teamIndex: number) {
  const view = renderPanel(<TeamNameWidget teamIndex={teamIndex} />);
  await act(() => view.settings.setTeamName(teamIndex, "Lions"));
  fireEvent.click(screen.getByTestId(`team-name-${teamIndex === 0 ? 1 : 2}`));
  const field = await screen.findByRole<HTMLInputElement>("textbox");
  return { ...view, field };
}

describe("TeamNameWidget", () => {
  it("a tap clicks once and opens the field pre-filled and focused; Change saves without a sound", async () => {
    const { field, settings, played } = await openRename(1);
    expect(field).toHaveValue("Lions");
    expect(field).toHaveFocus();
    fireEvent.input(field, { target: { value: "Tigers" } });
    fireEvent.click(screen.getByRole("button", { name: "Change" }));
    expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
    await vi.waitFor(() => expect(screen.getByTestId("team-name-2")).toHaveTextContent("Tigers"));
    expect(settings.setting.team2Name).toBe("Tigers");
    expect(played).toEqual([buttonSound]);
  });

  it.each([
    ["Enter in the field saves", (field: HTMLElement) => fireEvent.submit(field), ""],
    ["Cancel keeps the name", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })), "Lions"],
    ["Escape keeps the name", () => fireEvent(screen.getByRole("dialog"), new Event("cancel")), "Lions"],
  ])("%s", async (_, finish, expected) => {
    const { field, settings } = await openRename(0);
    fireEvent.input(field, { target: { value: "" } });
    finish(field);
    expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
    await vi.waitFor(() => expect(screen.getByTestId("team-name-1").textContent).toBe(expected));
    expect(settings.setting.team1Name).toBe(expected);
  });

  it("takes at most 100 characters of a name, pasted or typed", async () => {
    const { field, settings } = await openRename(0);
    expect(field.maxLength).toBe(100);
    const long = "名".repeat(60) + "x".repeat(90);
    fireEvent.input(field, { target: { value: long } });
    fireEvent.submit(field);
    await vi.waitFor(() => expect(settings.setting.team1Name).toBe(long.slice(0, 100)));
    expect(localStorage.getItem("kickmark.team1Name")).toBe(JSON.stringify(long.slice(0, 100)));
  });

  it("is not shown while names are hidden", async () => {
    const { settings } = renderPanel(<TeamNameWidget teamIndex={0} />);
    await act(() => settings.updateSwitch("isShowTeam", false));
    expect(screen.queryByTestId("team-name-1")).not.toBeInTheDocument();
  });
});

describe("TeamNameWidget's team menu", () => {
  /** A finger held on the name for a long press and lifted, with the click its release makes. */
  async function hold(element: HTMLElement) {
    fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
    await act(() => {
      vi.advanceTimersByTime(longPressMs);
    });
    fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
    fireEvent.click(element, { detail: 1 });
  }

  it("opens with a long press, clicking once; its entry starts the team's sending-off and closes it", async () => {
    vi.useFakeTimers();
    const { played, sendOffs } = renderPanel(<TeamNameWidget teamIndex={1} />);
    await hold(screen.getByTestId("team-name-2"));
    expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
    expect(played).toEqual([buttonSound]);
    fireEvent.click(screen.getByRole("menuitem", { name: "Sending-off for Team2 (2 min)" }));
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
    expect([sendOffs.of(0).length, sendOffs.of(1).length]).toEqual([0, 1]);
    expect(screen.getAllByTestId("send-off-timer-2").map((timer) => timer.textContent)).toEqual(["2:00"]);
    vi.useRealTimers();
  });

  it("closes with a tap on the name, which then renames nothing", async () => {
    vi.useFakeTimers();
    const { sendOffs } = renderPanel(<TeamNameWidget teamIndex={0} />);
    await hold(screen.getByTestId("team-name-1"));
    expect(screen.getByRole("menu", { name: "Team menu: Team1" })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("team-name-1"), { detail: 1 });
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
    expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
    expect(sendOffs.of(0)).toHaveLength(0);
    vi.useRealTimers();
  });

  it("shows a team's running sending-offs while names are hidden, and nothing once none runs", async () => {
    const { settings, sendOffs } = renderPanel(<TeamNameWidget teamIndex={0} />);
    await act(() => settings.updateSwitch("isShowTeam", false));
    await act(() => void sendOffs.startSendOff(0));
    expect(screen.queryByTestId("team-name-1")).not.toBeInTheDocument();
    expect(screen.getAllByTestId("send-off-timer-1")).toHaveLength(1);
    await act(() => sendOffs.clear());
    expect(screen.queryByTestId("send-off-timer-1")).not.toBeInTheDocument();
  });
});
