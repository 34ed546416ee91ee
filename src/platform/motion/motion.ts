import { AccessibilityInfo } from 'react-native';
import type { MotionService } from './types';

// The phone answers asynchronously: its setting is kept here, and followed as it changes.
let reduced = false;
AccessibilityInfo.isReduceMotionEnabled().then(
  (on) => {
    reduced = on;
  },
  () => undefined,
);
AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
  reduced = on;
});

export const motion: MotionService = {
  reduced: () => reduced,
};
