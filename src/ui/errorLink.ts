/** Phones read the reason after the field's label and value, as the field's hint. */
export function errorLink(error: string | undefined, _errorId: string): { accessibilityHint?: string } {
  return error ? { accessibilityHint: error } : {};
}
