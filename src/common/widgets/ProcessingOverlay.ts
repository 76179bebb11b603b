import { feedback } from '../../platform/ui/feedback';

/**
 * The one process-wide "please wait" overlay of the money-moving calls. It lives on the feedback
 * layer above every route and dialog, so hiding it always works, whatever the stack holds.
 */
export const ProcessingOverlay = {
  get isShowing(): boolean {
    return feedback.isLoading;
  },

  /** The message line; empty while hidden. */
  get message(): string {
    return feedback.isLoading ? (feedback.snapshot.loadingText ?? '') : '';
  },

  /** Opens the overlay, or, when it is up already, only replaces its message. */
  show(message = ''): void {
    feedback.showLoading(message);
  },

  /** Replaces the message while the overlay is up; otherwise nothing. */
  updateMessage(message: string): void {
    if (feedback.isLoading) feedback.showLoading(message);
  },

  hide(): void {
    feedback.hideLoading();
  },
};
