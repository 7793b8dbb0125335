import { describe, expect, it } from "vitest";
import { mailtoUrl } from "./mail_composer";

describe("mailtoUrl", () => {
  it("percent-encodes the recipient, subject and body", () => {
    expect(
      mailtoUrl({
        recipients: ["kick+mark@example.com"],
        subject: "Questions or Suggestions about the Kickmark app",
        body: "Line one\nA & B = ?",
      }),
    ).toBe(
      "mailto:kick%2Bmark%40example.com?subject=Questions%20or%20Suggestions%20about%20the%20Kickmark%20app" +
        "&body=Line%20one%0AA%20%26%20B%20%3D%20%3F",
    );
  });

  it("keeps Japanese text intact through encoding", () => {
    const url = new URL(
      mailtoUrl({
        recipients: ["a@example.com", "b@example.com"],
        subject: "「キックマーク」",
        body: "ご意見",
      }),
    );
    expect(decodeURIComponent(url.pathname)).toBe("a@example.com,b@example.com");
    expect(url.searchParams.get("subject")).toBe("「キックマーク」");
    expect(url.searchParams.get("body")).toBe("ご意見");
  });
});
