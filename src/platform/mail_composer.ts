export interface Mail {
  readonly recipients: readonly string[];
  readonly subject: string;
  readonly body: string;
}

/** Hands a pre-filled plain-text mail to the device's mail app; sending or discarding happens there. */
export interface MailComposer {
  compose(mail: Mail): Promise<void>;
}

/** Every part percent-encoded, so spaces, line breaks and Japanese text arrive intact. */
export function mailtoUrl(mail: Mail): string {
  const to = mail.recipients.map(encodeURIComponent).join(",");
  return `mailto:${to}?subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(mail.body)}`;
}

export const browserMailComposer = {
  compose(mail) {
    // The page stays: a mailto navigation only starts the mail app.
    window.location.assign(mailtoUrl(mail));
    return Promise.resolve();
  },
} satisfies MailComposer;
