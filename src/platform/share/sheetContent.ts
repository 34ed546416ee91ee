import type { ShareContent } from 'react-native';
import type { SharedLink } from './types';

// Android hands on the message alone, so the address goes in it.
export function sheetContent({ url, title }: SharedLink): ShareContent {
  return { title, message: `${title}\n${url}` };
}
