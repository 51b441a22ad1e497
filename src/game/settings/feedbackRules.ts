/** Longest feedback text the input takes: the server's limit. */
export const FEEDBACK_MAX_LENGTH = 2000;
/** Longest contact text (a QQ number or a phone number, with room to spare); the server's limit is 100. */
export const CONTACT_MAX_LENGTH = 50;

/** A feedback text worth sending: something besides white space. */
export function isFeedbackContent(text: string): boolean {
  return text.trim() !== '';
}

/** The count under the feedback box: characters typed of those allowed. */
export function feedbackCountText(text: string): string {
  return `${text.length}/${FEEDBACK_MAX_LENGTH}`;
}
