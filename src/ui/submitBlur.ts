import type { SubmitBehavior } from 'react-native';

/** Phones follow `submitBehavior` itself. */
export function submitBlur(_behavior: SubmitBehavior | undefined): Record<string, never> {
  return {};
}
