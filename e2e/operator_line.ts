import type { Page, WebSocketRoute } from "@playwright/test";

/**
 * - `up`: everything passes;
 * - `deaf`: the page's messages reach the server, the server's never reach the page (acknowledgements
 *   lost on the way back);
 * - `dead`: nothing passes either way and nothing closes, new connections included (a half-open line);
 * - `cut`: every connection closed, new ones refused at once.
 */
export type LineMode = "up" | "deaf" | "dead" | "cut";

/**
 * The WebSocket line of one page, set before the page opens one, which the test can make deaf, dead
 * or cut and mend: one device's network failing while the others' and the broker stay up, whichever
 * broker it is.
 */
export async function operatorLine(page: Page) {
  let mode: LineMode = "up";
  const open = new Set<{ page: WebSocketRoute; server: WebSocketRoute }>();
  await page.routeWebSocket(
    () => true,
    (socket) => {
      if (mode === "cut") return void socket.close();
      const server = socket.connectToServer();
      const pair = { page: socket, server };
      open.add(pair);
      socket.onMessage((message) => {
        if (mode === "up" || mode === "deaf") server.send(message);
      });
      server.onMessage((message) => {
        if (mode === "up") socket.send(message);
      });
      const close = () => {
        if (!open.delete(pair)) return;
        void socket.close();
        void server.close();
      };
      socket.onClose(close);
      server.onClose(close);
    },
  );
  return {
    set(next: LineMode) {
      mode = next;
      if (mode !== "cut") return;
      for (const pair of [...open]) {
        open.delete(pair);
        void pair.page.close();
        void pair.server.close();
      }
    },
  };
}
