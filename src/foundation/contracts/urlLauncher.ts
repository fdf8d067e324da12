/** Opens telephone, e-mail and map links in the app that handles them. */
export interface UrlLauncher {
  /** Gives false when no app could open the link (nothing is thrown). */
  open(url: string): Promise<boolean>;
}
