export function HomePage() {
  return <div data-testid="page-scoreboard" style={{ background: "#000", height: "100%" }} />;
}
