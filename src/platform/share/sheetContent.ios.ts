import type { ShareContent } from 'react-native';
import type { SharedLink } from './types';

// iOS shares the address as a link of its own (with its preview), the name as the text beside it.
export function sheetContent({ url, title }: SharedLink): ShareContent {
  return { message: title, url };
}
