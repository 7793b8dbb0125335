import type { ComponentChildren } from "preact";
import type { Messages } from "../../l10n/messages";
import { playerNote, type MatchReport, type ReportEvent } from "./match_report";
import { entryLabel } from "./record_texts";

export function PeriodTable(props: {
  report: MatchReport;
  rows: [number[], number[]];
  title: string;
  t: Messages;
  testId: string;
}) {
  const { report, t } = props;
  const names = [report.final.n1, report.final.n2];
  return (
    <table class="report-page__table" data-testid={props.testId}>
      <caption>{props.title}</caption>
      <thead>
        <tr>
          <td />
          {report.periods.map((period) => (
            <th key={period} scope="col">
              {t.periodName(period)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {props.rows.map((row, team) => (
          <tr key={team}>
            <th scope="row">{names[team]}</th>
            {row.map((count, column) => (
              <td key={column}>{count}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * The match by minute of play. An event whose player can be named (`canName`) is a button that opens
 * the naming (`onName`).
 */
export function Timeline(props: {
  report: MatchReport;
  t: Messages;
  canName?: (event: ReportEvent) => boolean;
  onName?: (event: ReportEvent) => void;
}) {
  const { report, t } = props;
  const names = [report.final.n1, report.final.n2];
  const line = (event: ReportEvent): ComponentChildren => (
    <>
      <span class="report-page__minute">{event.kind === "kick" ? "PK" : `${event.minute}'`}</span>
      <span>
        {entryLabel(event.entry, t)}
        {event.team !== null && ` ${names[event.team]}`}
        {event.kind === "period" && ` → ${t.periodName(event.entry.p + 1)}`}
        {playerNote(event, t)}
        {event.card?.isSecondYellow && ` (${t.secondYellow})`}
      </span>
      {event.kind === "goal" && (
        <span class="report-page__running">{`${event.score[0]} – ${event.score[1]}`}</span>
      )}
      {event.isSixthFoul && <strong class="report-page__sixth">{t.sixthFoul}</strong>}
    </>
  );
  return (
    <ol class="report-page__timeline">
      {report.timeline.map((event, index) => (
        <li
          key={index}
          class={`report-page__event report-page__event--${event.kind}${event.card ? ` report-page__event--${event.card.color}` : ""}`}
          data-testid="report-event"
          data-kind={event.kind}
          data-team={event.team === null ? "" : String(event.team + 1)}
          data-minute={event.minute}
          data-number={event.card?.player.number ?? event.naming?.player?.number}
        >
          {props.canName?.(event) ? (
            <button type="button" class="report-page__event-button" onClick={() => props.onName?.(event)}>
              {line(event)}
              <span class="visually-hidden">{`, ${t.namePlayerHint}`}</span>
            </button>
          ) : (
            line(event)
          )}
        </li>
      ))}
    </ol>
  );
}

export function ShootOut(props: { report: MatchReport; t: Messages }) {
  const { final } = props.report;
  const teams = [
    { name: final.n1, kicks: final.k1, total: final.kt1 },
    { name: final.n2, kicks: final.k2, total: final.kt2 },
  ];
  const order = final.fk === 0 ? teams : [teams[1]!, teams[0]!];
  const rounds = Math.max(1, ...teams.map((team) => team.kicks.replace(/\.+$/, "").length));
  return (
    <table class="report-page__table report-page__kicks">
      <caption>{props.t.shootOut}</caption>
      <tbody>
        {order.map((team) => (
          <tr key={team.name}>
            <th scope="row">{team.name}</th>
            {Array.from(team.kicks.slice(0, rounds), (mark, round) => (
              <td
                key={round}
                aria-label={mark === "o" ? props.t.goal : mark === "x" ? props.t.miss : undefined}
              >
                {mark === "o" ? "○" : mark === "x" ? "×" : ""}
              </td>
            ))}
            <td class="report-page__total">{team.total}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
