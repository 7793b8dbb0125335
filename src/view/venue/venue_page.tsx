import { useEffect, useRef, useState } from "preact/hooks";
import { useScreenMessages } from "../../l10n/screen_messages";
import { browserAddressBar, type AddressBar } from "../../platform/address_bar";
import type { OpenLiveWatcher } from "../../platform/live_watcher";
import { watchInWorker } from "../../platform/live_watcher_worker";
import type { Preferences } from "../../platform/preference_store";
import { liveUrl } from "../../utils/constants";
import { ConfirmDialog } from "../../widgets/confirm_dialog";
import { useShowDialog } from "../../widgets/dialog_host";
import { VenueAddForm } from "./venue_add_form";
import { VenueCourt } from "./venue_court";
import { addMatches } from "./venue_links";
import { maxVenueMatches, venueHashOf, venueRouteOf, type VenueEntry } from "./venue_route";
import "../score/score.css";
import "../timer/timer.css";
import "../display/display.css";
import "./venue.css";

const defaultWatcher = watchInWorker(liveUrl);

/** Columns of the courts' grid: wide enough boards for the digits, on a screen of 16:9. */
function columnsFor(count: number): number {
  if (count <= 1) return 1;
  return count <= 4 ? 2 : 3;
}

/**
 * A hall's TV: up to six matches at once, each followed live as a spectator follows it. The address
 * holds them ("#venue?live=<id>.<key>,…"), so a reload or a bookmark brings back the same screen; a
 * match added or removed here is a new step in the browser's history, which Back undoes.
 */
export function VenuePage(props: {
  /** The page's address; the browser's unless given. */
  address?: AddressBar;
  /** The lines to the broker and the checks; in a worker unless given. */
  openWatcher?: OpenLiveWatcher;
  /** This device's storage; the page's own unless given. */
  store?: Preferences;
}) {
  const t = useScreenMessages();
  const showDialog = useShowDialog();
  const address = props.address ?? browserAddressBar;
  const [entries, setEntries] = useState<VenueEntry[]>(() => venueRouteOf(address.hash) ?? []);
  // What a dialog's answer acts on: the matches shown when it comes, not when the dialog opened.
  const shown = useRef(entries);
  shown.current = entries;

  useEffect(
    () =>
      address.onHashChange((hash) => {
        const next = venueRouteOf(hash);
        if (next) setEntries(next);
      }),
    [address],
  );

  const show = (next: VenueEntry[]) => {
    setEntries(next);
    address.pushHash(venueHashOf(next));
  };
  const add = (text: string) => {
    const { entries: next, outcome } = addMatches(entries, text);
    if (outcome === "added" || outcome === "full") show(next);
    return outcome;
  };
  const remove = (entry: VenueEntry, teams: string) =>
    void showDialog<boolean>((close) => (
      <ConfirmDialog
        question={t.removeMatchQuestion(teams)}
        confirmLabel={t.remove}
        onConfirm={() => show(shown.current.filter((other) => other.matchId !== entry.matchId))}
        close={close}
      />
    ));

  return (
    <div class="display-page venue-page" data-testid="page-venue">
      {entries.length === 0 ? (
        <p class="venue-page__empty">{t.venueEmpty}</p>
      ) : (
        <div class="venue-page__courts" style={{ "--venue-columns": columnsFor(entries.length) }}>
          {entries.map((entry, i) => (
            <VenueCourt
              key={entry.matchId}
              entry={entry}
              number={i + 1}
              openWatcher={props.openWatcher ?? defaultWatcher}
              store={props.store}
              onRemove={(teams) => remove(entry, teams)}
            />
          ))}
        </div>
      )}
      <VenueAddForm onAdd={add} isFull={entries.length >= maxVenueMatches} />
    </div>
  );
}
