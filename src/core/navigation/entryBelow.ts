import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** Phones have no browser history: their back goes down the stack. */
export function addEntryBelow(_linking: LinkingOptions<RootStackParamList>): void {}
