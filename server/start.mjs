// Starts `npm start`'s server (server/main.ts). Node 20 runs no TypeScript of itself; Vite, which
// builds the app, already loads the server's through its module runner, as it loads vite.config.ts.
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const { module } = await runnerImport(fileURLToPath(new URL("./main.ts", import.meta.url)));
await module.main(process.argv.slice(2));
