import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { posix } from "node:path";
import { fileURLToPath } from "node:url";
import postcss from "postcss";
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

/**
 * A selector made to match wherever it could match in the first frame, before the app has come: its
 * pseudo-classes (a press, a hover, a state), pseudo-elements and attribute conditions taken as met, and
 * so are the classes in `setClasses`, which the first-frame script may put on its elements. Each is
 * replaced by `:is(*)`, which keeps the selector whole where a compound is left with nothing else.
 */
export function widenedSelector(selector: string, setClasses: ReadonlySet<string>): string {
  let out = "";
  for (let i = 0; i < selector.length;) {
    const char = selector[i]!;
    if (char === ":") {
      i += selector[i + 1] === ":" ? 2 : 1;
      while (i < selector.length && /[\w-]/.test(selector[i]!)) i++;
      if (selector[i] === "(") i = closing(selector, i, "(", ")");
      out += ":is(*)";
    } else if (char === "[") {
      i = closing(selector, i, "[", "]");
      out += ":is(*)";
    } else if (char === ".") {
      const name = /^\.([\w-]+)/.exec(selector.slice(i))![1]!;
      i += name.length + 1;
      out += setClasses.has(name) ? ":is(*)" : `.${name}`;
    } else {
      out += char;
      i++;
    }
  }
  return out;
}

/** The index just past the bracket that closes the one at `start`, quotes and nesting skipped. */
function closing(text: string, start: number, open: string, close: string): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const char = text[i]!;
    if (char === '"' || char === "'") i = text.indexOf(char, i + 1);
    else if (char === open) depth++;
    else if (char === close && --depth === 0) return i + 1;
    if (i < 0) break;
  }
  return text.length;
}

/**
 * The rules of the entry's stylesheet that the first frame can need, in their order: every style rule
 * that `isDrawn` finds could match, within the media and other conditions it stands in, and every other
 * at-rule (faces, keyframes) whole. The page holds only these until the whole stylesheet has come, just
 * before the app: the rest styles what the app draws later (dialogs, menus, the pages away), and the
 * first frame's parse and style pass no longer read it.
 */
export function firstFrameRules(css: string, isDrawn: (selector: string) => boolean): string {
  const root = postcss.parse(css);
  root.walkRules((rule) => {
    const parent = rule.parent;
    if (parent?.type === "atrule" && /keyframes$/i.test((parent as postcss.AtRule).name)) return;
    if (!rule.selectors.some(isDrawn)) rule.remove();
  });
  root.walkAtRules((atRule) => {
    if (atRule.nodes?.length === 0) atRule.remove();
  });
  return root.toString();
}

/** The stylesheet file as the page loads it beside its own rules, which define the faces. */
export function withoutFontFaces(css: string): string {
  const root = postcss.parse(css);
  root.walkAtRules(/^font-face$/i, (face) => {
    face.remove();
  });
  return root.toString();
}

/** Whether a selector could match an element of the first frame's markup; see `widenedSelector`. */
export async function drawnIn(
  markup: string,
  setClasses: ReadonlySet<string>,
): Promise<(selector: string) => boolean> {
  const { JSDOM } = await import("jsdom");
  const { document } = new JSDOM(
    `<!doctype html><html lang="en"><head></head><body><div id="app">${markup}</div></body></html>`,
  ).window;
  return (selector) => {
    try {
      return document.querySelector(widenedSelector(selector, setClasses)) !== null;
    } catch {
      // One that the stand-in document cannot read is kept.
      return true;
    }
  };
}

/** The class names that a script's code names in its strings, which it may set. */
export const classesNamedIn = (code: string): Set<string> =>
  new Set([...code.matchAll(/[`'"]([a-z][\w-]*)[`'"]/gi)].map((m) => m[1]!));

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
 * that nothing the first frame does not need comes before it. The entry's stylesheet rules that the
 * first frame can need are written into the page too (as a file, it was a request that the first paint
 * and that script waited for); the whole stylesheet comes as a file just before the app's code.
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
          // The page defines the faces already; defined twice, each face would be twice in its font set.
          const file = bundle[stylesheet] as OutputAsset;
          file.source = withoutFontFaces(String(file.source));
        },
      },
      transformIndexHtml: {
        order: "post",
        async handler(html, { bundle }) {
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
          const markup = `<div id="app" data-entry="${entry[1]}" data-style="./${stylesheet.fileName}" style="visibility:hidden">${prerendered.markup}</div>`;
          const css = firstFrameRules(
            stylesheetForPage(String(stylesheet.source), stylesheet.fileName),
            await drawnIn(prerendered.markup, classesNamedIn(scripts.fill)),
          );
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
