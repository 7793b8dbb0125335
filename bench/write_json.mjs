import { writeFileSync } from "node:fs";
import { format, resolveConfig } from "prettier";

/** Writes `value` to `file` as JSON laid out as the linter's formatter would lay it out. */
export async function writeJson(file, value) {
  const options = { ...(await resolveConfig(file)), filepath: file };
  writeFileSync(file, await format(JSON.stringify(value, null, 2), options));
}
