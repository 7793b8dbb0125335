// The live load benchmark's floor: a bare aedes broker on a bare WebSocket server, without the embedded
// broker's checks and without the app's server around it. What the broker library and the line cost.
import { createServer } from "node:http";
import { Aedes } from "aedes";
import { createWebSocketStream, WebSocketServer } from "ws";

const port = Number(process.argv[2]);
const aedes = await Aedes.createBroker();
const sockets = new WebSocketServer({ noServer: true });
const server = createServer((_, response) => response.writeHead(404).end());
server.on("upgrade", (request, socket, head) =>
  sockets.handleUpgrade(request, socket, head, (ws) => aedes.handle(createWebSocketStream(ws))),
);
server.listen(port, "127.0.0.1");
process.on("SIGTERM", () => server.close(() => aedes.close(() => process.exit(0))));
