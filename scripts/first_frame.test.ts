// @vitest-environment node
import { describe, expect, it } from "vitest";
import { stylesheetForPage, withoutStylesheet } from "./first_frame";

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
