/** The page around the app where there is one (the browser); Android has none. */
export interface AppDocument {
  describe(title: string, locale: string): void;
}
