/** The tens cell's live digit; empty below 10 so that only the unlit "0" shows there. */
export function fetchTensDigit(point: number): string {
  if (point < 10) return "";
  return String(Math.floor(point / 10) % 10);
}

/** The ones cell's live digit. The display has two cells: 100 goals read "00", 123 read "23". */
export function fetchOnesDigit(point: number): string {
  if (point < 1) return "0";
  return String(point % 10);
}

/** The score widget's own names for the two digits. */
export const fetch10Value = fetchTensDigit;
export const fetch1Value = fetchOnesDigit;
