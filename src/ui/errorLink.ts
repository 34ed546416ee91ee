/**
 * Phones read the hint after the field's label and value: the reason the value fails, or, while
 * nothing fails, that the field must be filled in.
 */
export function errorLink(
  error: string | undefined,
  _errorId: string,
  required = false,
): { accessibilityHint?: string } {
  if (error) return { accessibilityHint: error };
  return required ? { accessibilityHint: 'Required' } : {};
}
