/*
 * Plays a sound once per mounted component, from an effect. A ref keeps a changed source from
 * starting a second player. The effect returns no cleanup, so the player outlives the component
 * until its own listener releases it.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { useEffect, useRef } from 'react';
import { debugLog } from '../../core/log';
import type { UseJingle } from './types';

export const useJingle: UseJingle = (source) => {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let player: AudioPlayer | undefined;
    try {
      player = createAudioPlayer(source);
      const playing = player;
      // Not tied to the screen: the jingle runs to its end, then the player is freed.
      const subscription = playing.addListener('playbackStatusUpdate', (status) => {
        if (!status.didJustFinish) return;
        subscription.remove();
        playing.release();
      });
      playing.play();
    } catch (error) {
      debugLog('could not play the jingle', error);
      // Still undefined if createAudioPlayer itself threw; after a later failure the player is
      // freed here.
      player?.release();
    }
  }, [source]);
};
