import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import sirv from "sirv";

/** A new version of such a file has a new name, so a browser may keep it for good. */
const immutable = "public, max-age=31536000, immutable";
/** Everything else may change under its name (index.html, sw.js, the manifest, the sounds): ask each time. */
const revalidate = "no-cache";

/** The files the build named by a hash of their content, from the build's own manifest. */
export function hashedFilesOf(root: string): Set<string> {
  const hashed = new Set<string>();
  let manifest: Record<string, { file: string; css?: string[]; assets?: string[] }>;
  try {
    manifest = JSON.parse(readFileSync(join(root, ".vite", "manifest.json"), "utf8")) as typeof manifest;
  } catch {
    // A build without its manifest: then nothing is kept for good, which is only slower.
    return hashed;
  }
  for (const chunk of Object.values(manifest)) {
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) hashed.add(`/${file}`);
  }
  return hashed;
}

/**
 * The policy the build wrote into index.html's meta tag. Sent as a header too: only a header governs
 * the service worker's script, and a static host without headers still has the meta tag.
 */
export function contentSecurityPolicyOf(root: string): string | undefined {
  const html = readFileSync(join(root, "index.html"), "utf8");
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta?.[1]?.replaceAll("&#39;", "'").replaceAll("&quot;", '"').replaceAll("&amp;", "&");
}

/**
 * sirv reads a Range header loosely, and one whose end lies before its start makes it throw. A single
 * well-formed range passes; any other is dropped, which serves the whole file, as HTTP allows.
 */
function keepOnlyPlainRange(request: IncomingMessage): void {
  const range = request.headers.range;
  if (range === undefined) return;
  const [, start, end] = /^bytes=(\d+)-(\d*)$/.exec(range) ?? [];
  if (start === undefined || (end !== "" && Number(end) < Number(start))) delete request.headers.range;
}

/**
 * The built app's files, read once at start: nothing outside `root` can be named, a file that was not
 * there at start is not found, and the brotli or gzip copy the build wrote is sent where the browser
 * takes it.
 */
export function serveBuiltApp(root: string): (request: IncomingMessage, response: ServerResponse) => void {
  const hashed = hashedFilesOf(root);
  const policy = contentSecurityPolicyOf(root);
  const files = sirv(root, {
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders(response, pathname) {
      response.setHeader("cache-control", hashed.has(pathname) ? immutable : revalidate);
    },
    onNoMatch(_request, response) {
      response.writeHead(404, { "content-type": "text/plain; charset=utf-8", "cache-control": revalidate });
      response.end("Not found\n");
    },
  });
  return (request, response) => {
    keepOnlyPlainRange(request);
    if (policy) response.setHeader("content-security-policy", policy);
    response.setHeader("x-content-type-options", "nosniff");
    files(request, response);
  };
}
