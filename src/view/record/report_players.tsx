import type { Messages } from "../../l10n/messages";
import { playerLabel } from "../../data_models/roster";
import { scorerText, type MatchReport } from "./match_report";

/** Each team's scorers with their minutes, side by side as a match sheet has them. */
export function Scorers(props: { report: MatchReport; t: Messages }) {
  const { report, t } = props;
  const names = [report.final.n1, report.final.n2];
  return (
    <section class="report-page__scorers">
      <h2 class="report-page__heading">{t.scorers}</h2>
      <div class="report-page__pair">
        {report.scorers.map((lines, team) => (
          <div key={team}>
            <h3 class="report-page__subheading">{names[team]}</h3>
            <ul class="report-page__lines">
              {lines.map((line) => (
                <li
                  key={`${line.isOwnGoal}${line.player?.number ?? ""}`}
                  data-testid="report-scorer"
                  data-team={team + 1}
                  data-number={line.player?.number ?? ""}
                  data-own-goal={line.isOwnGoal ? "true" : undefined}
                >
                  {scorerText(line, t)}
                </li>
              ))}
            </ul>
          </div>
        ))}
      </div>
    </section>
  );
}

/** The cards given, with their minutes, in the order given. */
export function Cards(props: { report: MatchReport; t: Messages }) {
  const { report, t } = props;
  const names = [report.final.n1, report.final.n2];
  const cards = report.timeline.filter((event) => event.card);
  if (cards.length === 0) return null;
  return (
    <section>
      <h2 class="report-page__heading">{t.cards}</h2>
      <ul class="report-page__lines">
        {cards.map(({ card, minute, entry }) =>
          card ? (
            <li key={entry.t} class={`report-page__card report-page__card--${card.color}`}>
              {`${minute}' ${t.changeName[card.color === "red" ? "redCard" : "yellowCard"]}`}
              {card.isSecondYellow && ` (${t.secondYellow})`}
              {` ${playerLabel(card.player)}, ${names[card.team]}`}
            </li>
          ) : null,
        )}
      </ul>
    </section>
  );
}

/** Both teams' players, as on a paper sheet: number, name, and what each did. */
export function PlayerTables(props: { report: MatchReport; t: Messages }) {
  const { report, t } = props;
  const names = [report.final.n1, report.final.n2];
  const columns = t.playerColumn;
  return (
    <section class="report-page__pair report-page__players" aria-label={t.playersTable}>
      {report.players.map((lines, team) => (
        <table key={team} class="report-page__table report-page__roster">
          <caption>{t.rosterOf(names[team]!)}</caption>
          <thead>
            <tr>
              <th scope="col">{columns.number}</th>
              <th scope="col">{columns.name}</th>
              <th scope="col">{columns.goals}</th>
              <th scope="col">{columns.fouls}</th>
              <th scope="col">{columns.yellow}</th>
              <th scope="col">{columns.red}</th>
            </tr>
          </thead>
          <tbody>
            {lines.map((line) => (
              <tr key={line.player.number}>
                <th scope="row">{line.player.number}</th>
                <td class="report-page__name">{line.player.name}</td>
                <td>
                  {line.goals || ""}
                  {line.ownGoals > 0 && ` (${t.ownGoalShort} ${line.ownGoals})`}
                </td>
                <td>{line.fouls || ""}</td>
                <td>{line.yellowCards || ""}</td>
                <td>{line.redCards || ""}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ))}
    </section>
  );
}
