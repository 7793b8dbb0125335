import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { AnnouncerHost, useAnnounce, type Announce } from "./announcer";

afterEach(cleanup);

function renderAnnouncer(): Announce {
  let announce: Announce = () => {};
  function Grab() {
    announce = useAnnounce();
    return null;
  }
  render(
    <AnnouncerHost>
      <Grab />
    </AnnouncerHost>,
  );
  return announce;
}

it("writes each text after the current task, and the same text twice as two changes", async () => {
  vi.useFakeTimers();
  const announce = renderAnnouncer();
  const region = screen.getByTestId("announcer");
  const texts: (string | null)[] = [];
  new MutationObserver(() => texts.push(region.textContent)).observe(region, {
    childList: true,
    characterData: true,
    subtree: true,
  });

  announce("Team1 fouls: 1");
  expect(region.textContent).toBe("");
  await act(() => {
    vi.runAllTimers();
  });
  announce("Team1 fouls: 1");
  await act(() => {
    vi.runAllTimers();
  });
  announce("Team1 fouls: 2");
  await act(() => {
    vi.runAllTimers();
  });
  await act(() => Promise.resolve());

  expect(texts.map((t) => t?.trim())).toEqual(["Team1 fouls: 1", "Team1 fouls: 1", "Team1 fouls: 2"]);
  expect(new Set(texts).size).toBe(3);
  expect(region.getAttribute("aria-live")).toBe("polite");
  vi.useRealTimers();
});
