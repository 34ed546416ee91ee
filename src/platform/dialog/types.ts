import type { ComponentType, ReactNode, RefObject } from 'react';

export interface DialogProps {
  visible: boolean;
  /** The name a screen reader speaks for the dialog. */
  label: string;
  /** "alertdialog" for a message that asks for an answer. */
  role?: 'dialog' | 'alertdialog';
  /** Escape on web, the back button on Android, the escape gesture of VoiceOver. */
  onRequestClose: () => void;
  /** Drawn over the screen, which shows through; otherwise a white page. */
  transparent?: boolean;
  /** Phones only, and none where less motion is asked for; the web shows and hides the dialog at once. */
  animationType?: 'none' | 'slide' | 'fade';
  /** What takes the focus as the dialog opens; otherwise its first control, or the dialog itself. */
  initialFocus?: RefObject<unknown>;
  /** Phones only, where no one can tell what had the focus: what takes it back as the dialog closes. */
  returnFocus?: RefObject<unknown>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A modal dialog: named, it takes the focus as it opens, keeps it inside while open and gives it back
 * as it closes.
 */
export type DialogComponent = ComponentType<DialogProps>;
