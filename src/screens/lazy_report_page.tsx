import type { FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";

let reportPage: Promise<FunctionComponent> | undefined;

/** The report's code is fetched at its first opening, never with the scoreboard. */
export function LazyReportPage() {
  const [Page, setPage] = useState<FunctionComponent>();
  useEffect(() => {
    let isMounted = true;
    const loading = (reportPage ??= import("./report_page").then((module): FunctionComponent => () => (
      <module.ReportPage />
    )));
    void loading.then((page) => {
      if (isMounted) setPage(() => page);
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return Page ? <Page /> : <div class="report-page" />;
}
