/** A caught value as a line of text: an error's message, anything else as it converts to text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
