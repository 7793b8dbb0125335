/**
 * Registers the service worker that keeps the app working offline. A new version installs beside the
 * running one and takes over at the next launch: it never reloads a page whose match may be running,
 * so nothing here listens for updates. Registered once the page has loaded, so that the precache's
 * downloads never compete with the start.
 */
function register(): void {
  navigator.serviceWorker.register("./sw.js").catch((error: unknown) => {
    console.debug("no service worker", error);
  });
}

if ("serviceWorker" in navigator) {
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
