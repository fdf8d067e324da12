/** Starts the app's JavaScript again from its entry, where the platform can. */
export interface AppReload {
  reload(): void;
}
