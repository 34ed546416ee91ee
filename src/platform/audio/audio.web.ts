import { useEffect, useRef } from 'react';
import { debugLog } from '../../core/log';
import { assetFile } from '../assets';
import { JingleStarter } from './jingleStarter';
import type { SoundSource, UseJingle } from './types';

// The browser's own audio element: expo-audio's web player drops the promise of play(), so a refused
// autoplay could neither be seen nor retried, and would surface as an unhandled rejection.

// Events that count as a user's touch for the browser's autoplay rule.
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown', 'click'] as const;

function createAudio(source: SoundSource): HTMLAudioElement | null {
  if (typeof Audio === 'undefined') return null;
  const file = assetFile(source);
  if (!file) {
    debugLog('no file for the jingle');
    return null;
  }
  try {
    return new Audio(file.uri);
  } catch (error) {
    debugLog('could not load the jingle', error);
    return null;
  }
}

// Before anyone has touched the page the browser would refuse to play: the file is not fetched
// then, so that it does not share the line with the first screen's scripts, fonts and pictures.
function pageTouched(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive?: boolean } } | undefined)
    ?.userActivation;
  return activation?.hasBeenActive ?? true;
}

// The starter of the latest screen, for a screen that takes over from it.
let latest: JingleStarter | null = null;

/** Runs `task` now, or once `after` has settled either way. */
function whenSettled(after: Promise<unknown> | undefined, task: () => void) {
  if (!after) task();
  else void after.then(task, task);
}

export const useJingle: UseJingle = (source, { startOnTouch, takeOver = false, after }) => {
  const starter = useRef<JingleStarter | null>(null);

  useEffect(() => {
    if (starter.current) return;
    if (takeOver && latest) {
      starter.current = latest;
      return;
    }
    const made = new JingleStarter(() => createAudio(source), pageTouched);
    starter.current = latest = made;
    whenSettled(after, () => made.start());
    // Read once, when the screen is first created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);

  useEffect(() => {
    if (!startOnTouch || typeof document === 'undefined') return;
    const onTouch = () => whenSettled(after, () => starter.current?.touched());
    for (const name of GESTURES) document.addEventListener(name, onTouch, true);
    return () => {
      for (const name of GESTURES) document.removeEventListener(name, onTouch, true);
    };
  }, [startOnTouch, after]);
};
