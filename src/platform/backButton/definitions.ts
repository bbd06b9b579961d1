/** The system back action: the hardware back button on Android; browser back and Escape on the web. */
export interface BackButton {
  subscribe(listener: () => void): () => void;
}
