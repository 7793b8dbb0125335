/** The limit's mark: at 5 fouls the next foul is the sixth, which the count does not show. */
const markedFouls = 5;
const markColor = "#FFEB3B";
const plainColor = "#FFFFFF";

/** The foul count's colour: yellow once the limit is reached, while the limit applies. */
export function foulCountColor(foul: number, isFoulNoLimit: boolean): string {
  return !isFoulNoLimit && foul >= markedFouls ? markColor : plainColor;
}
