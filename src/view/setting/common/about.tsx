import { useRead } from "../../../di/providers";
import { useIsJapanese } from "../../../l10n/localizations_context";
import { PurchaseMode } from "../../../models/manager/in_app_purchase_manager";
import { browserMailComposer, mailtoUrl, type Mail } from "../../../platform/mail_composer";
import { browserStoreReview } from "../../../platform/store_review";
import { androidAppId, feedbackEmail, iosAppId } from "../../../utils/constants";
import { ManagerViewModel } from "../../../view_models/manager_view_model";
import { SectionHeader } from "./section_header";
import { HeartIcon, MailIcon, ReviewIcon } from "./setting_icons";
import { SettingsRow, type RowTap } from "./settings_row";

/** The feedback mail, addressed to the build's feedback address alone. */
export function feedbackMail(isJapanese: boolean): Mail {
  return {
    recipients: [feedbackEmail],
    subject: isJapanese
      ? "「キックマーク」に関するお問い合わせ"
      : "Questions or Suggestions about the Kickmark app",
    body: isJapanese
      ? "ご意見、ご要望をこちらにご記入ください。"
      : "Please write down your questions or suggestions.",
  };
}

/** Feedback by mail, a store review and the support purchase. */
export function About() {
  const isJapanese = useIsJapanese();
  const manager = useRead(ManagerViewModel);

  const mail = feedbackMail(isJapanese);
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
      <SectionHeader title={isJapanese ? "アプリについて" : "About the app"} />
      <SettingsRow
        icon={<MailIcon />}
        title={isJapanese ? "ご意見・ご要望" : "Comments or suggestions"}
        tap={feedbackTap}
        testId="about-feedback"
      />
      <SettingsRow
        icon={<ReviewIcon />}
        title={isJapanese ? "レビューを書く" : "Write a review"}
        tap={reviewTap}
        testId="about-review"
      />
      <SettingsRow
        icon={<HeartIcon />}
        title={isJapanese ? "開発者を支援する" : "Support Developer"}
        subtitle={
          isJapanese
            ? "購入することで開発者を支援できます。機能の変化はございません。"
            : "Be able to support developers by purchasing it. There is no change in functionality, but it will motivate developers."
        }
        tap={{ onClick: _donate }}
        testId="about-support"
      />
    </section>
  );
}
