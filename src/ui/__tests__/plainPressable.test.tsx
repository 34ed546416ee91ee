/*
 * Renders the web button and sends it browser events by name. Pointer events may only change how
 * it is drawn, and the click alone may call `onPress`. The style callback turns the pressed state
 * into an opacity, which is how the test sees that state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The web file, as the welcome screen's first bundle draws it (the tests otherwise resolve phones').
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the web file by its name
const { PlainPressable } = require('../PlainPressable.web') as typeof import('../PlainPressable');

/**
 * Looks the button up again on each call, so it reads the style of the latest redraw.
 */
const opacity = () => StyleSheet.flatten(screen.getByTestId('button').props.style).opacity;

describe('the web build’s plain button', () => {
  it('presses on the browser’s click, and is drawn pressed from pointer down to up, cancel or leave', () => {
    const onPress = jest.fn();
    render(
      <PlainPressable
        testID="button"
        accessibilityLabel="Sign up"
        onPress={onPress}
        style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
      />,
    );
    const button = screen.getByTestId('button');
    expect(button.props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'Sign up',
      focusable: true,
    });
    expect(opacity()).toBe(1);
    for (const end of ['pointerUp', 'pointerCancel', 'pointerLeave']) {
      fireEvent(button, 'pointerDown');
      expect(opacity()).toBe(0.7);
      fireEvent(button, end);
      expect(opacity()).toBe(1);
    }
    // Three full rounds of pointer events have passed by now; a handler that also pressed on
    // pointer up would show here.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(button, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
