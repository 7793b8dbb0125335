import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buttonSound } from "../../platform/sound_player";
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
