import type { TextInputProps } from 'react-native';

type Token = TextInputProps['autoComplete'];

/** The HTML names, which React Native's types do not list. */
export const autofillTokens: Record<'city' | 'state' | 'organization', Token> = {
  city: 'address-level2' as Token,
  state: 'address-level1' as Token,
  organization: 'organization',
};
