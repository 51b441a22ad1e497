// Where a digit picture's work is kept on the device: its local keys.

export function digitHistoryKey(id: number): string {
  return 'digit_history_' + id;
}

export function digitPromptCountKey(id: number): string {
  return 'digit_prompt_count_' + id;
}
