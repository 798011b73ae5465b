const LOW_STORAGE_PATTERN =
  /ENOSPC|no space|disk full|out of space|storage (?:is )?full|NSFileWriteOutOfSpaceError/i;

function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a prototype cannot be turned into text.
    return '';
  }
}

/** Whether a failure reports a full disk. */
export function isLowStorageError(failure: unknown): boolean {
  let text: string;
  if (failure instanceof Error) text = failure.message;
  else if (
    typeof failure === 'object' &&
    failure !== null &&
    typeof (failure as { message?: unknown }).message === 'string'
  ) {
    text = (failure as { message: string }).message;
  } else text = failure === undefined || failure === null ? '' : safeString(failure);
  return LOW_STORAGE_PATTERN.test(text);
}
