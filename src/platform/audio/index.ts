export { useJingle } from './audio';
export type { JingleOptions, SoundSource, UseJingle } from './types';
