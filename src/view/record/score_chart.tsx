const width = 320;
const height = 120;
const pad = 14;
/** Two halves, at least, along the minute axis. */
const regularMinutes = 40;

/**
 * The running score as two step lines over the minutes of play, in the teams' goal colours on the
 * scoreboard's black; team 2's line is dashed, so two teams of one colour stay apart.
 */
export function ScoreChart(props: {
  steps: readonly (readonly [number, number, number])[];
  colors: readonly [string | undefined, string | undefined];
  names: readonly [string, string];
  title: string;
}) {
  const { steps } = props;
  const lastMinute = Math.max(regularMinutes, ...steps.map(([minute]) => minute));
  const top = Math.max(1, ...steps.flatMap(([, a, b]) => [a, b]));
  const x = (minute: number) => pad + (minute / lastMinute) * (width - 2 * pad);
  const y = (goals: number) => height - pad - (goals / top) * (height - 2 * pad);
  const line = (team: 1 | 2) => {
    let path = `M${x(0)} ${y(steps[0]?.[team] ?? 0)}`;
    for (const step of steps.slice(1)) path += ` H${x(step[0]).toFixed(1)} V${y(step[team]).toFixed(1)}`;
    return `${path} H${x(lastMinute)}`;
  };
  return (
    <figure class="score-chart">
      <svg viewBox={`0 0 ${width} ${height}`} role="img" aria-label={props.title}>
        <rect width={width} height={height} fill="#000" />
        <line x1={x(20)} x2={x(20)} y1={pad} y2={height - pad} stroke="#555" stroke-dasharray="2 3" />
        <path d={line(1)} fill="none" stroke={props.colors[0] ?? "#fff"} stroke-width="2.5" />
        <path
          d={line(2)}
          fill="none"
          stroke={props.colors[1] ?? "#fff"}
          stroke-width="2.5"
          stroke-dasharray="6 3"
        />
        <text x={pad} y={pad - 3} fill="#aaa" font-size="9">
          {top}
        </text>
        <text x={width - pad} y={height - 3} fill="#aaa" font-size="9" text-anchor="end">
          {`${lastMinute}'`}
        </text>
      </svg>
      <figcaption>
        {props.title}: <span class="score-chart__key">━ {props.names[0]}</span>{" "}
        <span class="score-chart__key">╍ {props.names[1]}</span>
      </figcaption>
    </figure>
  );
}
