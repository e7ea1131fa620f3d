/** The application log for diagnostics: a fixed text followed by the error. */
export const log = {
  warn(text: string, error?: unknown): void {
    console.warn(text, error);
  },
};
