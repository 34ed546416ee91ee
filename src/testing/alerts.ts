/** The last argument of a phone's alert that Android's back button closes (as its cancel or only button). */
export const closesOnBack = { cancelable: true, onDismiss: expect.any(Function) };
