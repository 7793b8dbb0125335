import "./settings.css";

/** A section's title above its rows, on the page background. */
export function SectionHeader(props: { title: string }) {
  return <h2 class="section-header">{props.title}</h2>;
}
