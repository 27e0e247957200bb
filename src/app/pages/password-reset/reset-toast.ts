import { firstMessage } from '../../../lib/api-failure';

export const RESET_FAILED_TOAST = 'Failed to reset password';
export const RESET_SENT_TOAST = 'Check your email for a link to reset your password.';

/** The server's first message, else the screen's own text (plain errors and false included). */
export function resetFailureText(failure: unknown): string {
  return firstMessage(failure) ?? RESET_FAILED_TOAST;
}

/** The reply's message, or the screen's own text when it brings none. */
export function resetSuccessText(reply: unknown): string {
  const message =
    typeof reply === 'object' && reply !== null
      ? (reply as { message?: unknown }).message
      : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : RESET_SENT_TOAST;
}
