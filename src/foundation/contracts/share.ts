/** How a share ended: handed to another app, copied instead (no share sheet), or dismissed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet for a text. */
export interface ShareSheet {
  /** Fails only when neither sharing nor the fallback worked. */
  shareText(text: string): Promise<ShareOutcome>;
}
