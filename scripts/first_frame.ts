import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { posix } from "node:path";
import { fileURLToPath } from "node:url";
import { rolldown } from "rolldown";
import type { OutputAsset } from "rolldown";
import type { Plugin } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));

/** The home page's markup and the first-frame script's texts, from the app's own components. */
interface Prerendered {
  markup: string;
  texts: unknown;
}

/** A small module, bundled and minified into one inline script, with `call` as its whole run. */
async function inlineScript(module: string, call: string): Promise<string> {
  const entry = "\0first-frame-entry";
  const bundle = await rolldown({
    input: entry,
    platform: "browser",
    logLevel: "silent",
    plugins: [
      {
        name: "first-frame-entry",
        resolveId: (id) => (id === entry ? id : null),
        load: (id) => (id === entry ? `import * as m from ${JSON.stringify(root + module)};\n${call}` : null),
      },
    ],
  });
  const { output } = await bundle.generate({ format: "iife", minify: true });
  await bundle.close();
  return output[0].code.trim();
}

/** The entry's stylesheet, as the build names it: it travels inside index.html. */
const isEntryStylesheet = (fileName: string) => /^assets\/index-[^/]+\.css$/.test(fileName);

/** The stylesheet's addresses, which are relative to its own file, made relative to index.html. */
export function stylesheetForPage(css: string, fileName: string): string {
  return css.replace(/url\((["']?)(?![a-z]+:|\/|#)([^"')]+)\1\)/g, (_, quote: string, address: string) => {
    const fromPage = posix.normalize(posix.join(posix.dirname(fileName), address));
    return `url(${quote}./${fromPage}${quote})`;
  });
}

/**
 * A lazy part that shares the entry's code lists the entry's stylesheet among what it loads first; the
 * page holds that stylesheet already, and a second copy would come after the lazy parts' own rules.
 */
export function withoutStylesheet(code: string, fileName: string, stylesheet: string): string {
  const list = /m\.f=(\[[^\]]*\])/.exec(code);
  if (!list?.[1]) return code;
  const deps = JSON.parse(list[1]) as string[];
  const index = deps.findIndex((dep) => posix.join(posix.dirname(fileName), dep) === stylesheet);
  if (index < 0) return code;
  const kept = JSON.stringify(deps.filter((_, i) => i !== index));
  return code
    .replace(list[0], `m.f=${kept}`)
    .replace(/__vite__mapDeps\(\[([\d,]*)\]\)/g, (_, indices: string) => {
      const shifted = indices
        .split(",")
        .filter((i) => i !== "" && Number(i) !== index)
        .map((i) => (Number(i) > index ? Number(i) - 1 : Number(i)));
      return `__vite__mapDeps([${shifted.join(",")}])`;
    });
}

const hashOf = (script: string) => `'sha256-${createHash("sha256").update(script).digest("base64")}'`;

export interface FirstFrame {
  plugin: Plugin;
  /** The inline scripts' hashes for the content security policy; known once the build has started. */
  scriptHashes: () => readonly string[];
}

/**
 * The operator's first frame as HTML: the build writes the home page's markup, prerendered from the
 * app's components, into index.html, with two inline scripts: the first in the page keeps every tap and
 * key until the app takes over; the one after the markup writes the stored match and the device's
 * language into it before the first paint. The app's own code is then requested by that script, after
 * the digits are in (its address in the markup, where the browser's look-ahead does not fetch it), so
 * that nothing the first frame does not need comes before it. The entry's stylesheet is written into
 * the page too: as a file, it was a request that the first paint and that script waited for.
 */
export function firstFrame(): FirstFrame {
  let scripts: { early: string; fill: string } | undefined;
  let prerendered: Prerendered | undefined;
  return {
    scriptHashes: () => (scripts ? [hashOf(scripts.early), hashOf(scripts.fill)] : []),
    plugin: {
      name: "kickmark-first-frame",
      apply: "build",
      async buildStart() {
        const json = execFileSync(process.execPath, ["scripts/prerender_first_frame.mjs"], {
          cwd: root,
          encoding: "utf8",
          maxBuffer: 16 * 2 ** 20,
        });
        prerendered = JSON.parse(json) as Prerendered;
        scripts = {
          early: await inlineScript("src/first_frame/early_input_script.ts", "m.keepEarlyInput();"),
          fill: await inlineScript(
            "src/first_frame/first_frame_script.ts",
            `m.fillFirstFrame(${JSON.stringify(prerendered.texts)});`,
          ),
        };
      },
      generateBundle: {
        order: "post",
        handler(_, bundle) {
          const stylesheet = Object.keys(bundle).find(isEntryStylesheet);
          if (!stylesheet) return;
          for (const file of Object.values(bundle)) {
            if (file.type === "chunk") file.code = withoutStylesheet(file.code, file.fileName, stylesheet);
          }
          delete bundle[stylesheet];
        },
      },
      transformIndexHtml: {
        order: "post",
        handler(html, { bundle }) {
          if (!prerendered || !scripts) throw new Error("the first frame was not prerendered");
          const stylesheet = Object.values(bundle ?? {}).find(
            (file): file is OutputAsset => file.type === "asset" && isEntryStylesheet(file.fileName),
          );
          const link =
            stylesheet &&
            new RegExp(`\\s*<link rel="stylesheet"[^>]*href="\\./${stylesheet.fileName}">`).exec(html);
          if (!stylesheet || !link) throw new Error("index.html has no entry stylesheet");
          // The policy (put before everything else in <head>) and the charset come first.
          const charset = '<meta charset="UTF-8" />';
          const app = '<div id="app"></div>';
          const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
          if (!entry) throw new Error("index.html has no entry script");
          for (const part of [charset, app]) {
            if (!html.includes(part)) throw new Error(`index.html has no ${part}`);
          }
          // Unseen until the script after it has written the match in: the browser may paint a
          // document it is still parsing, and the prerendered defaults must never show.
          const markup = `<div id="app" data-entry="${entry[1]}" style="visibility:hidden">${prerendered.markup}</div>`;
          const css = stylesheetForPage(String(stylesheet.source), stylesheet.fileName);
          return html
            .replace(entry[0], "")
            .replace(link[0], `\n    <style>${css}</style>`)
            .replace(charset, `${charset}\n    <script>${scripts.early}</script>`)
            .replace(app, `${markup}<script>${scripts.fill}</script>`);
        },
      },
    },
  };
}
