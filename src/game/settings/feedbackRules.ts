/** Longest feedback text the input takes; the server accepts up to 2000 characters. */
export const FEEDBACK_MAX_LENGTH = 500;
/** Longest contact text (a QQ number or a phone number, with room to spare); the server's limit is 100. */
export const CONTACT_MAX_LENGTH = 50;

/** A feedback text worth sending: something besides white space. */
export function isFeedbackContent(text: string): boolean {
  return text.trim() !== '';
}
