/** Phones tell whether the system will show its question again after a refusal. */
export const mayAskAgain = (canAskAgain: boolean): boolean => canAskAgain;
