import { useScreenMessages } from "../../../l10n/screen_messages";
import type { Messages } from "../../../l10n/messages";
import { currentPlatform, type PlatformId } from "../../../platform/platform_id";
import { browserUrlOpener, isOpenableUrl, type UrlOpener } from "../../../platform/url_opener";
import { relatedApp } from "../../../utils/constants";
import { SectionHeader } from "./section_header";
import "./settings.css";

type StoreLinks = Pick<typeof relatedApp, "androidUrl" | "iosJaUrl" | "iosUsUrl">;

/**
 * The companion app's store link for this platform and language (the Japanese storefront for Japanese,
 * the US one for every other language); none elsewhere or when the build has none.
 */
export function relatedAppLink(platform: PlatformId, lang: string, links: StoreLinks): string | undefined {
  const link =
    platform === "android"
      ? links.androidUrl
      : platform === "ios"
        ? lang === "ja"
          ? links.iosJaUrl
          : links.iosUsUrl
        : "";
  return link || undefined;
}

/**
 * The companion app's name: the build's name for this language, else its English name (a name mostly
 * reads the same in every language), else the words "companion app" in this language.
 */
export function relatedAppName(t: Messages, names: typeof relatedApp.names): string {
  return names[t.lang.split("-")[0] ?? ""] ?? names.en ?? t.companionApp;
}

/** Opens `link` when the opener can; otherwise ends with an error and opens nothing. */
export async function _launchURL(link: string, opener: UrlOpener = browserUrlOpener): Promise<void> {
  if (!(await opener.canOpen(link))) throw new Error(`Could not launch ${link}`);
  await opener.open(link);
}

/** The maker's companion app, opened in the platform's store; no section where there is no link to open. */
export function RelatedApps() {
  const t = useScreenMessages();
  const link = relatedAppLink(currentPlatform(), t.lang, relatedApp);
  if (!link || !isOpenableUrl(link)) return null;

  return (
    <section class="settings-section--after-30">
      <SectionHeader title={t.relatedApp} />
      <button
        type="button"
        class="related-app"
        data-testid="related-app"
        onClick={() => void _launchURL(link)}
      >
        <img class="related-app__icon" src={relatedApp.icon} alt="" width={45} height={45} />
        <span class="related-app__name">{relatedAppName(t, relatedApp.names)}</span>
      </button>
    </section>
  );
}
