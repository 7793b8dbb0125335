import { useState } from "preact/hooks";
import { useWatch } from "../di/providers";
import { useMessages } from "../l10n/localizations_context";
import type { Messages } from "../l10n/messages";
import { startOf, type MatchLog } from "../data_models/match_log";
import { MatchRecord } from "../models/match_record";
import { colorOfIndex, SettingData } from "../models/setting_data";
import { browserReportExport, type ReportExport } from "../platform/report_export";
import { useUndo } from "../view/actions/record_actions";
import {
  buildReport,
  reportCsv,
  reportJson,
  scoreLine,
  shareText,
  type MatchReport,
} from "../view/record/match_report";
import { entryLabel } from "../view/record/record_texts";
import { ScoreChart } from "../view/record/score_chart";
import { ScreenBar } from "../view/setting/common/screen_bar";
import "./report_page.css";

function fileStem(log: MatchLog): string {
  const start = new Date(startOf(log));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `kickmark-${start.getFullYear()}${pad(start.getMonth() + 1)}${pad(start.getDate())}-${pad(start.getHours())}${pad(start.getMinutes())}`;
}

function dateTime(epochMs: number, t: Messages): string {
  return new Date(epochMs).toLocaleString(t.lang, {
    dateStyle: "medium",
    timeStyle: "short",
  });
}

function PeriodTable(props: {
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

function Timeline(props: { report: MatchReport; t: Messages }) {
  const { report, t } = props;
  const names = [report.final.n1, report.final.n2];
  return (
    <ol class="report-page__timeline">
      {report.timeline.map((event, index) => (
        <li
          key={index}
          class={`report-page__event report-page__event--${event.kind}`}
          data-testid="report-event"
          data-kind={event.kind}
          data-team={event.team === null ? "" : String(event.team + 1)}
          data-minute={event.minute}
        >
          <span class="report-page__minute">{event.kind === "kick" ? "PK" : `${event.minute}'`}</span>
          <span>
            {entryLabel(event.entry, t)}
            {event.team !== null && ` ${names[event.team]}`}
            {event.kind === "period" && ` → ${t.periodName(event.entry.p + 1)}`}
          </span>
          {event.kind === "goal" && (
            <span class="report-page__running">{`${event.score[0]} – ${event.score[1]}`}</span>
          )}
          {event.isSixthFoul && <strong class="report-page__sixth">{t.sixthFoul}</strong>}
        </li>
      ))}
    </ol>
  );
}

function ShootOut(props: { report: MatchReport; t: Messages }) {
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

/**
 * The match report: the score, goals and fouls by period, the timeline, timeouts, the shoot-out and a
 * chart of the running score; exports, and the closed matches. It prints on one sheet.
 */
export function ReportPage(props: { exporter?: ReportExport }) {
  const exporter = props.exporter ?? browserReportExport;
  const record = useWatch(MatchRecord);
  const { setting } = useWatch(SettingData);
  const t = useMessages();
  const undo = useUndo();
  const [shownId, setShownId] = useState<number>();
  const closed = record.history.find((log) => log.id === shownId);
  const log = closed ?? record.log;
  const current = closed ? undefined : record.snapshot();
  const state = current ?? log.final ?? record.snapshot();
  const report = buildReport(log, state);
  const { final } = report;
  const stem = fileStem(log);
  const csv = { name: `${stem}.csv`, type: "text/csv", text: reportCsv(log, state) };
  const colors = [colorOfIndex(setting.team1ScoreColor), colorOfIndex(setting.team2ScoreColor)] as const;

  return (
    <div class="report-page" data-testid="page-report">
      <ScreenBar title={t.matchReport} backTestId="report-back" class="report-page__bar">
        {!closed && record.canUndo() && (
          <button type="button" class="report-page__bar-button" onClick={undo}>
            {t.undo}
          </button>
        )}
      </ScreenBar>
      <div class="report-page__body">
        <section class="report-page__score" aria-label={scoreLine(final, report.hasShootOut)}>
          <span class="report-page__team">{final.n1}</span>
          <span class="report-page__goals" data-testid="report-score-1">
            {final.p1}
          </span>
          <span class="report-page__dash">–</span>
          <span class="report-page__goals" data-testid="report-score-2">
            {final.p2}
          </span>
          <span class="report-page__team">{final.n2}</span>
          {report.hasShootOut && <span class="report-page__pk">{`PK ${final.kt1} – ${final.kt2}`}</span>}
          <span class="report-page__date">{dateTime(startOf(log), t)}</span>
        </section>
        <div class="report-page__columns">
          <div>
            <PeriodTable
              report={report}
              rows={report.goalsByPeriod}
              title={t.goalsByPeriod}
              t={t}
              testId="report-goals"
            />
            <PeriodTable
              report={report}
              rows={report.foulsByPeriod}
              title={t.foulsByPeriod}
              t={t}
              testId="report-fouls"
            />
            {report.hasShootOut && <ShootOut report={report} t={t} />}
            <ScoreChart
              steps={report.scoreSteps}
              colors={colors}
              names={[final.n1, final.n2]}
              title={t.runningScore}
            />
          </div>
          <section>
            <h2 class="report-page__heading">{t.timeline}</h2>
            <Timeline report={report} t={t} />
          </section>
        </div>
        <section class="report-page__exports" aria-label={t.exportReport}>
          {exporter.canShare(csv) && (
            <button
              type="button"
              data-testid="report-share"
              onClick={() => void exporter.share(shareText(report, t), csv).catch(() => {})}
            >
              {t.share}
            </button>
          )}
          <button type="button" data-testid="report-export-csv" onClick={() => exporter.download(csv)}>
            {t.downloadCsv}
          </button>
          <button
            type="button"
            data-testid="report-export-json"
            onClick={() =>
              exporter.download({
                name: `${stem}.json`,
                type: "application/json",
                text: reportJson(log, state),
              })
            }
          >
            {t.downloadJson}
          </button>
          <button type="button" data-testid="report-print" onClick={() => exporter.print()}>
            {t.print}
          </button>
        </section>
        <section class="report-page__history">
          <h2 class="report-page__heading">{t.earlierMatches}</h2>
          <ul data-testid="report-history">
            {[record.log, ...record.history].map((match) => {
              const end = match.final ?? record.snapshot();
              const label = `${dateTime(startOf(match), t)}  ${scoreLine(end, /[ox]/.test(end.k1 + end.k2))}`;
              const isCurrent = match === record.log;
              return (
                <li key={match.id}>
                  <button
                    type="button"
                    aria-pressed={match === log}
                    onClick={() => setShownId(isCurrent ? undefined : match.id)}
                  >
                    {isCurrent ? t.thisMatch(label) : label}
                  </button>
                </li>
              );
            })}
          </ul>
        </section>
      </div>
    </div>
  );
}
