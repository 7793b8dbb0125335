import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** Text that shrinks; fonts, images and sounds are compressed already. */
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
/** Below this a compressed copy saves less than its headers cost. */
const minBytes = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((name) => !name.split("/").some((part) => part.startsWith(".")))
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/**
 * Writes a brotli and a gzip copy beside every text file of the build, so that `npm start`'s server
 * (and a static host that looks for them, like nginx's `gzip_static`) sends them without compressing
 * on each request. Runs last, after the service worker is written.
 */
export function precompressed(): Plugin {
  let outDir = "dist";
  return {
    name: "kickmark-precompressed",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        for (const file of filesUnder(outDir).filter((f) => compressible.test(f))) {
          const body = readFileSync(file);
          if (body.length < minBytes) continue;
          const brotli = brotliCompressSync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          });
          writeFileSync(`${file}.br`, brotli);
          writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
        }
      },
    },
  };
}
