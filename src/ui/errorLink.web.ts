/**
 * The input names its reason text as its description and says it is invalid; react-native-web
 * passes these attributes through, React Native's own typings do not list them.
 */
export function errorLink(error: string | undefined, errorId: string): Record<string, unknown> {
  return error ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
}
