// Where a digit picture's work is kept: the local keys and the progress image.
import { Utils } from '../utils/Utils';

export function digitHistoryKey(id: number): string {
  return 'digit_history_' + id;
}

export function digitPromptCountKey(id: number): string {
  return 'digit_prompt_count_' + id;
}

/** Base path + "digit/progress/" + id + ".png". */
export function digitProgressImagePath(id: number): string {
  return Utils.getBasePath() + 'digit/progress/' + id + '.png';
}
