import type { StackOptions } from './stack';

/** Phones keep the stack's own back button. */
export const backButton: StackOptions = {};
