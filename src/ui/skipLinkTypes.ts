/**
 * Holds no target: where the link leads is up to `onPress`.
 */
export interface SkipLinkProps {
  label: string;
  onPress: () => void;
  testID?: string;
}
