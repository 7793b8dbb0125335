/** A file the report hands out: its name, media type and text. */
export interface ExportFile {
  name: string;
  type: string;
  text: string;
}

/** The ways a report leaves the app: the system's share sheet, a downloaded file, the printer. */
export interface ReportExport {
  /** Whether the share sheet takes this text with this file. */
  canShare(file: ExportFile): boolean;
  /** Settles once the sheet has closed; a cancelled share is no error. */
  share(text: string, file: ExportFile): Promise<void>;
  download(file: ExportFile): void;
  print(): void;
}

function toFile(file: ExportFile): File {
  return new File([file.text], file.name, { type: file.type });
}

export const browserReportExport = {
  canShare(file) {
    return typeof navigator.share === "function" && navigator.canShare?.({ files: [toFile(file)] }) === true;
  },
  async share(text, file) {
    try {
      await navigator.share({ text, files: [toFile(file)] });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "AbortError")) throw error;
    }
  },
  download(file) {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.click();
    // The click has handed the blob to the download by the next turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
  print() {
    window.print();
  },
} satisfies ReportExport;
