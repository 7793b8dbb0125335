import { render } from "preact";
import { Providers } from "./di/providers";
import { MyApp } from "./my_app";
import { browserOrientation } from "./platform/orientation";
import "./fonts.css";
import "./app.css";
import "./widgets/dialogs.css";
import "./widgets/fit_text.css";
import "./pwa";

async function main(): Promise<void> {
  // iOS Safari shows :active tap feedback only on pages that listen for touches.
  document.addEventListener("touchstart", () => {}, { passive: true });
  await browserOrientation.requestLandscape();
  const root = document.getElementById("app");
  if (!root) throw new Error("missing #app");
  render(
    <Providers>
      <MyApp />
    </Providers>,
    root,
  );
}

void main();
