import { useState } from "preact/hooks";
import { MatchFormat } from "../data_models/match_format";
import { useWatch } from "../di/providers";
import { useScreenMessages } from "../l10n/screen_messages";
import type { Messages } from "../l10n/messages";
import { startOf, type MatchLog } from "../data_models/match_log";
import { MatchRecord } from "../models/match_record";
import { RosterData } from "../models/roster_data";
import { colorOfIndex, SettingData } from "../models/setting_data";
import { browserReportExport, type ReportExport } from "../platform/report_export";
import { useUndo } from "../view/actions/record_actions";
import { useFormat } from "../view/format/use_format";
import {
  buildReport,
  reportCsv,
  reportJson,
  scoreLine,
  shareText,
  type ReportEvent,
} from "../view/record/match_report";
import { PlayerPicker } from "../view/players/player_picker";
import { Cards, PlayerTables, Scorers } from "../view/record/report_players";
import { PeriodTable, ShootOut, Timeline } from "../view/record/report_tables";
import { shootOutResultText } from "../view/pk/pk_result_banner";
import { useShowDialog } from "../widgets/dialog_host";
import { ScoreChart } from "../view/record/score_chart";
import { ScreenBar } from "../widgets/screen_bar";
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

/**
 * The match report: the score, goals and fouls by period, the timeline, timeouts, the shoot-out and a
 * chart of the running score; exports, and the closed matches. It prints on one sheet.
 */
export function ReportPage(props: { exporter?: ReportExport }) {
  const exporter = props.exporter ?? browserReportExport;
  const record = useWatch(MatchRecord);
  const { setting } = useWatch(SettingData);
  const rosterData = useWatch(RosterData);
  const show = useShowDialog();
  const chosenFormat = useFormat();
  const t = useScreenMessages();
  const undo = useUndo();
  const [shownId, setShownId] = useState<number>();
  const closed = record.history.find((log) => log.id === shownId);
  const log = closed ?? record.log;
  const current = closed ? undefined : record.snapshot();
  const state = current ?? log.final ?? record.snapshot();
  // The match going on has the teams' players as they are now; a closed one those it was closed with.
  const rosters = closed ? (log.rosters ?? [[], []]) : rosterData.rostersOfTeams();
  const report = buildReport(log, state, rosters);
  const format = closed ? (closed.format ?? new MatchFormat()) : chosenFormat;
  const { final } = report;
  const stem = fileStem(log);
  const csv = { name: `${stem}.csv`, type: "text/csv", text: reportCsv(log, state, rosters) };
  const names = [final.n1, final.n2] as const;
  // A goal's or a foul's player is named in the match going on, of a team with players to name.
  const canName = (event: ReportEvent) =>
    !closed &&
    (event.kind === "goal" || event.kind === "foul") &&
    event.team !== null &&
    (rosters[event.team].length > 0 ||
      (event.kind === "goal" && rosters[event.team === 0 ? 1 : 0].length > 0));
  const openPicker = (event: ReportEvent) =>
    void show<void>((close) => <PlayerPicker event={event} names={names} rosters={rosters} close={close} />);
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
          <span class="report-page__team report-page__team--first">{final.n1}</span>
          <span class="report-page__result">
            <span class="report-page__goals" data-testid="report-score-1">
              {final.p1}
            </span>
            <span class="report-page__dash">–</span>
            <span class="report-page__goals" data-testid="report-score-2">
              {final.p2}
            </span>
          </span>
          <span class="report-page__team">{final.n2}</span>
          {report.hasShootOut && <span class="report-page__pk">{`PK ${final.kt1} – ${final.kt2}`}</span>}
          {report.shootOutResult && (
            <span class="report-page__pk-result" data-testid="report-pk-result">
              {shootOutResultText(report.shootOutResult, [final.n1, final.n2], t)}
            </span>
          )}
          <span class="report-page__date">{dateTime(startOf(log), t)}</span>
          <span class="report-page__format" data-testid="report-format">
            {t.formatSummary(
              format.periodMinutes,
              format.extraMinutes,
              format.timeoutSeconds,
              format.isFutsalLaws,
            )}
          </span>
        </section>
        {report.hasPlayers && <PlayerTables report={report} t={t} />}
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
            {report.hasPlayers && <Scorers report={report} t={t} />}
            {report.hasPlayers && <Cards report={report} t={t} />}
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
            <Timeline report={report} t={t} canName={canName} onName={openPicker} />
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
                text: reportJson(log, state, rosters, format),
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
