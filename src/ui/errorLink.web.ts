import './forcedColors.css';

/**
 * The input names its reason text as its description and says it is invalid, and whether it must
 * be filled in; react-native-web passes these attributes through, React Native's own typings do
 * not list them.
 */
export function errorLink(
  error: string | undefined,
  errorId: string,
  required = false,
): Record<string, unknown> {
  return {
    ...(required ? { 'aria-required': true } : {}),
    ...(error ? { 'aria-invalid': true, 'aria-describedby': errorId } : {}),
  };
}
