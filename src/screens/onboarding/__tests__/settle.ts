import { act, fireEvent, screen } from '@testing-library/react-native';

/** Runs an event inside act and waits out the stack's card animation, so that redraws land in act. */
export async function settle(event: () => unknown = () => undefined) {
  await act(async () => {
    await event();
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

export const press = (testID: string) => settle(() => fireEvent.press(screen.getByTestId(testID)));
export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
