/** The device's preferred languages, and changes of them. */
export interface DeviceLanguages {
  preferred(): readonly string[];
  onChange(fn: () => void): () => void;
}

export const deviceLanguages = {
  preferred() {
    if (typeof navigator === "undefined") return [];
    return navigator.languages?.length ? navigator.languages : [navigator.language];
  },
  onChange(fn) {
    window.addEventListener("languagechange", fn);
    return () => window.removeEventListener("languagechange", fn);
  },
} satisfies DeviceLanguages;
