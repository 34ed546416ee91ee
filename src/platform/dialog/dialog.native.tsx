import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { focus } from '../focus';
import { motion } from '../motion';
import type { DialogComponent } from './types';

/** The platform's modal window: the back button calls onRequestClose, and screen readers stay in it. */
export const Dialog: DialogComponent = ({
  visible,
  label,
  role = 'dialog',
  onRequestClose,
  transparent,
  animationType,
  initialFocus,
  returnFocus,
  testID,
  children,
}) => {
  const box = useRef<View>(null);
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) focus.moveTo(returnFocus?.current);
    wasVisible.current = visible;
  }, [visible, returnFocus]);
  return (
    <Modal
      visible={visible}
      transparent={transparent}
      // Where less motion is asked for, dialogs open and close without sliding or fading.
      animationType={motion.reduced() ? 'none' : animationType}
      onRequestClose={onRequestClose}
      // Shown on screen by now: the screen reader can be sent there.
      onShow={() => focus.moveTo(initialFocus?.current ?? box.current)}
    >
      <View
        ref={box}
        style={styles.box}
        role={role}
        aria-label={label}
        aria-modal
        onAccessibilityEscape={onRequestClose}
        testID={testID}
      >
        {children}
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  box: { flex: 1 },
});
