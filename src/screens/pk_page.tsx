/** The penalty shoot-out page of the home page's carousel. */
export function PKPage() {
  return <div data-testid="page-pk" style={{ background: "#000", height: "100%" }} />;
}
