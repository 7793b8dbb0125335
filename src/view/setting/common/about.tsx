import { useRegistry } from "../../../di/providers";
import { useScreenMessages } from "../../../l10n/screen_messages";
import type { Messages } from "../../../l10n/messages";
import { PurchaseMode } from "../../../models/manager/in_app_purchase_manager";
import { browserMailComposer, mailtoUrl, type Mail } from "../../../platform/mail_composer";
import { currentPlatform, type PlatformId } from "../../../platform/platform_id";
import { purchasesApiKey } from "../../../platform/purchases";
import { browserStoreReview, reviewUrl } from "../../../platform/store_review";
import { androidAppId, feedbackEmail, iosAppId } from "../../../utils/constants";
import { managerViewModelOf } from "../../../di/purchase_registration";
import { SectionHeader } from "./section_header";
import { HeartIcon, MailIcon, ReviewIcon } from "./setting_icons";
import { SettingsRow } from "./settings_row";

/** The feedback mail, addressed to the build's feedback address alone. */
export function feedbackMail(t: Messages): Mail {
  return { recipients: [feedbackEmail], subject: t.feedbackMailSubject, body: t.feedbackMailBody };
}

/** What the about section's rows need from the build. */
export interface AboutBuild {
  feedbackEmail: string;
  androidAppId: string;
  iosAppId: string;
  purchasesApiKey: string;
}

export type AboutRow = "feedback" | "review" | "support";

/**
 * The rows that can act on a tap with this build on this platform: the feedback with an address,
 * the review where the build has this platform's store identifier, the purchase with a purchase
 * service. A row that could do nothing is not shown.
 */
export function aboutRows(build: AboutBuild, platform: PlatformId): AboutRow[] {
  const rows: AboutRow[] = [];
  if (build.feedbackEmail) rows.push("feedback");
  if (reviewUrl(platform, build)) rows.push("review");
  if (build.purchasesApiKey) rows.push("support");
  return rows;
}

/** Feedback by mail, a store review and the support purchase, as far as they can act; with none, no section. */
export function About() {
  const t = useScreenMessages();
  const manager = managerViewModelOf(useRegistry());

  const mail = feedbackMail(t);
  const sendEmail = () => browserMailComposer.compose(mail);
  const reviewIds = { androidAppId, iosAppId };
  const _donate = () => void manager.makePurchase(PurchaseMode.DONATE);
  const rows = aboutRows({ feedbackEmail, ...reviewIds, purchasesApiKey }, currentPlatform());
  if (!rows.length) return null;

  return (
    <section class="settings-section--after-30">
      <SectionHeader title={t.aboutApp} />
      {rows.includes("feedback") && (
        <SettingsRow
          icon={<MailIcon />}
          title={t.feedback}
          // A link as well as an action: the target can be read, and copied from a long press.
          tap={{
            href: mailtoUrl(mail),
            onClick: (event) => {
              event.preventDefault();
              void sendEmail();
            },
          }}
          testId="about-feedback"
        />
      )}
      {rows.includes("review") && (
        <SettingsRow
          icon={<ReviewIcon />}
          title={t.writeReview}
          tap={{ onClick: () => void browserStoreReview.openForReview(reviewIds) }}
          testId="about-review"
        />
      )}
      {rows.includes("support") && (
        <SettingsRow
          icon={<HeartIcon />}
          title={t.supportDeveloper}
          subtitle={t.supportDeveloperDetail}
          tap={{ onClick: _donate }}
          testId="about-support"
        />
      )}
    </section>
  );
}
