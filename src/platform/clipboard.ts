/** Copies text for pasting elsewhere; false when the browser would not. */
export interface Clipboard {
  copy(text: string): Promise<boolean>;
}

/**
 * The async clipboard exists only in secure contexts; a hall's laptop serves plain http on the LAN,
 * so there the older copy command of a selected, off-screen text field does the work.
 */
export const browserClipboard = {
  async copy(text) {
    try {
      if (window.isSecureContext && navigator.clipboard) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused (no permission, no focus): the copy command below may still be allowed.
    }
    const field = document.createElement("textarea");
    field.value = text;
    field.setAttribute("readonly", "");
    field.style.position = "fixed";
    field.style.left = "-9999px";
    document.body.append(field);
    field.select();
    try {
      return document.execCommand("copy");
    } catch {
      return false;
    } finally {
      field.remove();
    }
  },
} satisfies Clipboard;
