import "./settings.css";

/**
 * A section's title above its rows, on the page background; `isPart` makes it the title of a part of
 * the section before it, drawn alike.
 */
export function SectionHeader(props: { title: string; isPart?: boolean }) {
  return props.isPart ? (
    <h3 class="section-header">{props.title}</h3>
  ) : (
    <h2 class="section-header">{props.title}</h2>
  );
}
