import { useRead } from "../../../di/providers";
import { useMessages } from "../../../l10n/localizations_context";
import type { Messages } from "../../../l10n/messages";
import { PurchaseMode } from "../../../models/manager/in_app_purchase_manager";
import { browserMailComposer, mailtoUrl, type Mail } from "../../../platform/mail_composer";
import { browserStoreReview } from "../../../platform/store_review";
import { androidAppId, feedbackEmail, iosAppId } from "../../../utils/constants";
import { ManagerViewModel } from "../../../view_models/manager_view_model";
import { SectionHeader } from "./section_header";
import { HeartIcon, MailIcon, ReviewIcon } from "./setting_icons";
import { SettingsRow, type RowTap } from "./settings_row";

/** The feedback mail, addressed to the build's feedback address alone. */
export function feedbackMail(t: Messages): Mail {
  return { recipients: [feedbackEmail], subject: t.feedbackMailSubject, body: t.feedbackMailBody };
}

/** Feedback by mail, a store review and the support purchase. */
export function About() {
  const t = useMessages();
  const manager = useRead(ManagerViewModel);

  const mail = feedbackMail(t);
  const sendEmail = () => browserMailComposer.compose(mail);
  // A link as well as an action: the target can be read, and copied from a long press.
  const feedbackTap: RowTap = feedbackEmail
    ? {
        href: mailtoUrl(mail),
        onClick: (event) => {
          event.preventDefault();
          void sendEmail();
        },
      }
    : undefined;
  const reviewTap: RowTap =
    androidAppId || iosAppId
      ? { onClick: () => void browserStoreReview.openForReview({ androidAppId, iosAppId }) }
      : undefined;
  const _donate = () => void manager.makePurchase(PurchaseMode.DONATE);

  return (
    <section class="settings-section--after-30">
      <SectionHeader title={t.aboutApp} />
      <SettingsRow icon={<MailIcon />} title={t.feedback} tap={feedbackTap} testId="about-feedback" />
      <SettingsRow icon={<ReviewIcon />} title={t.writeReview} tap={reviewTap} testId="about-review" />
      <SettingsRow
        icon={<HeartIcon />}
        title={t.supportDeveloper}
        subtitle={t.supportDeveloperDetail}
        tap={{ onClick: _donate }}
        testId="about-support"
      />
    </section>
  );
}
