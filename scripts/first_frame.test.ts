// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import {
  classesNamedIn,
  drawnIn,
  firstFrameRules,
  stylesheetForPage,
  withoutFontFaces,
  withoutStylesheet,
} from "./first_frame";

describe("the entry's stylesheet inside index.html", () => {
  it("points its relative addresses from the page, and leaves absolute, data and fragment ones alone", () => {
    const css =
      "@font-face{src:url(../assets/fonts/d.woff2)}.a{background:url('icons/m.webp')}" +
      '.b{background:url("data:image/png;base64,AA")}.c{mask:url(#m)}.d{background:url(/x.png)}';
    expect(stylesheetForPage(css, "assets/index-1.css")).toBe(
      "@font-face{src:url(./assets/fonts/d.woff2)}.a{background:url('./assets/icons/m.webp')}" +
        '.b{background:url("data:image/png;base64,AA")}.c{mask:url(#m)}.d{background:url(/x.png)}',
    );
  });

  it("is dropped from a lazy part's list of what it loads first, every other entry still named", () => {
    const code =
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./a.js","./index-1.css","./b.js","./b.css"])))=>i.map(i=>d[i]);' +
      "import(`./a.js`,__vite__mapDeps([0,1]));import(`./b.js`,__vite__mapDeps([0,1,2,3]));import(`./c.js`,__vite__mapDeps([2]));";
    const rewritten = withoutStylesheet(code, "assets/s.js", "assets/index-1.css");
    const list = JSON.parse(/m\.f=(\[[^\]]*\])/.exec(rewritten)?.[1] ?? "[]") as string[];
    const calls = [...rewritten.matchAll(/__vite__mapDeps\(\[([\d,]*)\]\)/g)].map((m) =>
      (m[1] ?? "").split(",").map((i) => list[Number(i)]),
    );
    expect(calls).toEqual([["./a.js"], ["./a.js", "./b.js", "./b.css"], ["./b.js"]]);
  });

  it("leaves a part that does not load it as it was", () => {
    const code = 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./a.js"])))=>i.map(i=>d[i]);';
    expect(withoutStylesheet(code, "assets/s.js", "assets/index-1.css")).toBe(code);
    expect(withoutStylesheet("export{}", "assets/s.js", "assets/index-1.css")).toBe("export{}");
  });
});

describe("the first frame's style rules", () => {
  const markup =
    '<div class="board"><button class="count" aria-pressed="false"><span class="line">3</span></button></div>';
  // The first-frame script may mark the count.
  const script = "e.classList.add(`count--marked`),e.querySelector(`.line`)";
  let isDrawn: (selector: string) => boolean;
  // The stand-in document's first load is seconds on a busy machine: a hook's time, not a case's.
  beforeAll(async () => {
    isDrawn = await drawnIn(markup, classesNamedIn(script));
  }, 60_000);

  it.each([
    [".board", true],
    ["div > .count .line", true],
    [".missing", false],
    [".board .missing", false],
    ["button.line", false],
    // A press or a hover can come before the app does.
    [".count:active", true],
    [".count:focus-visible .line", true],
    [".line::before", true],
    [":root", true],
    // Any state of an element that is there.
    ['.count[aria-pressed="true"]', true],
    [".board:not(:has(.count)) .line", true],
    [".count.count--marked", true],
    [".count.count--other", false],
    [".missing::after", false],
  ])("%s: drawn %s", (selector, drawn) => {
    expect(isDrawn(selector)).toBe(drawn);
  });

  it("keeps the rules that can be drawn in their order and conditions, and the faces and keyframes whole", () => {
    const css =
      "@font-face{font-family:D;src:url(d.woff2)}.a{color:red}.x{color:blue}" +
      "@media (min-width:900px){.x{margin:0}.a,.y{margin:1px}}@media print{.x{display:none}}" +
      "@keyframes k{from{opacity:0}to{opacity:1}}.a:hover{color:green}";
    expect(firstFrameRules(css, (selector) => selector.startsWith(".a"))).toBe(
      "@font-face{font-family:D;src:url(d.woff2)}.a{color:red}" +
        "@media (min-width:900px){.a,.y{margin:1px}}" +
        "@keyframes k{from{opacity:0}to{opacity:1}}.a:hover{color:green}",
    );
  });

  it("leaves out of the stylesheet file the faces that the page defines", () => {
    expect(
      withoutFontFaces("@font-face{font-family:D;src:url(d.woff2)}.a{color:red}@media print{.b{color:#000}}"),
    ).toBe(".a{color:red}@media print{.b{color:#000}}");
  });
});
