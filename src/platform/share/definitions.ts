/** The platform's share sheet. */
export interface ShareService {
  /**
   * Opens the system's share chooser with the text and no subject. Resolves once the chooser has
   * been handed the text; a chooser the user dismisses is not a failure. Rejects when there is no
   * share sheet (a browser without Web Share) or it fails.
   */
  shareText(text: string): Promise<void>;
}

/** The title of the system's share chooser. */
export const shareChooserTitle = 'Bagikan';
