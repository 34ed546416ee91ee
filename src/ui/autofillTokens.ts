import type { TextInputProps } from 'react-native';

type Token = TextInputProps['autoComplete'];

/** Android's names where it does not know the HTML one; Android has no hint for an organization. */
export const autofillTokens: Record<'city' | 'state' | 'organization', Token> = {
  city: 'postal-address-locality',
  state: 'postal-address-region',
  organization: undefined,
};
