/*
 * Renders the buttons, the text input and the separator on their own and checks the look and
 * behaviour each gives for its props. Styles are flattened before they are compared, so the
 * assertions see the value that wins and not the order of the style arrays. Disabled controls get
 * special care: besides a simulated event, their handlers are called directly, which shows that
 * the handler itself holds the press or change back. The two buttons share one table of cases for
 * what a press does while disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { AppButton } from '../AppButton';
import { FormInput } from '../FormInput';
import { HeaderTextButton } from '../HeaderTextButton';
import { Separator } from '../Separator';
import { blue, red, white } from '../theme';

/**
 * Merges nested style arrays into one object in which later entries override earlier ones, so a
 * test reads the effective value.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle);

/** Calls the touchable's press handler directly, as a web click does, bypassing the responder. */
function pressHandlerDirectly(control: unknown) {
  // The control's own element is left out because its onPress is the caller's raw function;
  // calling that would say nothing about the guard inside the control.
  const touchables = screen.UNSAFE_root.findAll(
    (n) =>
      n.type !== control && n.props.accessibilityRole === 'button' && typeof n.props.onPress === 'function',
  );
  // Without this, a search that found nothing would press nothing, and the caller's check that
  // onPress did not run would pass for no reason.
  expect(touchables.length).toBeGreaterThan(0);
  touchables.forEach((n) => n.props.onPress());
}

/** The button face is the touch area's only child. */
function faceStyle() {
  // A child can be a plain string as well as an element; the check below narrows the type and
  // fails clearly if the face is missing.
  const face = screen.getByRole('button').children[0];
  if (typeof face === 'string') throw new Error('no face');
  return flat(face.props.style);
}

describe('AppButton', () => {
  // Of these four values only the text "false" squares the corners; the boolean false still gives
  // 7, so the two must not be treated alike.
  it.each([
    ['no value', undefined, 7],
    ['the text "false"', 'false', 0],
    ['the boolean false', false, 7],
    ['the text "true"', 'true', 7],
  ])('rounded as %s gives corner radius %d', (_, rounded, radius) => {
    render(<AppButton type="solid" color={blue} rounded={rounded} />);
    expect(faceStyle().borderRadius).toBe(radius);
  });

  // Leaving the type out must look the same as "blank": a white face with a 2-wide border in the
  // given colour.
  it.each([
    ['solid', 'solid' as const, { backgroundColor: blue, borderWidth: 0 }],
    ['blank', 'blank' as const, { backgroundColor: white, borderWidth: 2, borderColor: blue }],
    ['absent', undefined, { backgroundColor: white, borderWidth: 2, borderColor: blue }],
  ])('type %s', (_, type, look) => {
    render(<AppButton type={type} color={blue} />);
    expect(faceStyle()).toMatchObject(look);
  });

  it('draws a text label over textStyle with textColor on top, and other content unchanged', () => {
    render(
      <AppButton type="solid" color={blue} textColor={red} textStyle={{ color: 'green', fontSize: 20 }}>
        Login
      </AppButton>,
    );
    // The green of textStyle loses to textColor, while its font size of 20 still comes through.
    expect(flat(screen.getByText('Login').props.style)).toMatchObject({
      color: red,
      fontSize: 20,
      fontFamily: 'Montserrat-Bold',
    });
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();

    render(
      <AppButton type="solid" color={blue}>
        <Text testID="own">icon</Text>
      </AppButton>,
    );
    // An element passed as content gets no style from the button, unlike a bare string.
    expect(screen.getByTestId('own').props.style).toBeUndefined();
  });

  it('runs onPress when enabled, and does nothing without one', () => {
    const onPress = jest.fn();
    render(<AppButton type="solid" color={blue} onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);

    render(<AppButton type="solid" color={blue} testID="c" />);
    expect(() => fireEvent.press(screen.getByTestId('c'))).not.toThrow();
  });

  it('when disabled is faded, reports it and ignores presses, even one that reaches its handler', () => {
    const onPress = jest.fn();
    render(<AppButton type="solid" color={blue} onPress={onPress} disabled testID="b" />);
    expect(faceStyle().opacity).toBe(0.3);
    expect(screen.getByTestId('b')).toBeDisabled();
    fireEvent.press(screen.getByTestId('b'));
    // Goes past the event simulation to the handlers in the tree, so onPress stays silent only if
    // the handler checks the disabled state itself.
    pressHandlerDirectly(AppButton);
    expect(onPress).not.toHaveBeenCalled();
  });
});

// Each entry draws its button through the same function signature, so the cases below hold both
// controls to one contract.
describe.each([
  [
    'AppButton',
    (disabled: boolean, onPress: () => void, onDisabledPress: () => void) => (
      <AppButton
        type="solid"
        color={blue}
        onPress={onPress}
        onDisabledPress={onDisabledPress}
        disabled={disabled}
      >
        Send
      </AppButton>
    ),
  ],
  [
    'HeaderTextButton',
    (disabled: boolean, onPress: () => void, onDisabledPress: () => void) => (
      <HeaderTextButton text="Send" onPress={onPress} onDisabledPress={onDisabledPress} disabled={disabled} />
    ),
  ],
])('%s disabled but reachable', (_, draw) => {
  it.each([
    [false, 'onPress'],
    [true, 'onDisabledPress'],
  ])('disabled %s: a press runs %s only, and readers hear the state', (disabled, expected) => {
    // Both handlers write to one list, so the comparison fails if the wrong one runs, if both run,
    // or if one runs twice.
    const calls: string[] = [];
    render(
      draw(
        disabled,
        () => calls.push('onPress'),
        () => calls.push('onDisabledPress'),
      ),
    );
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    fireEvent.press(button);
    expect(calls).toEqual([expected]);
  });
});

describe('FormInput', () => {
  const border = () => flat(screen.getByTestId('in').props.style).borderColor;

  // The red border needs a value that is both non-empty and invalid, so only "a" with false shows
  // it. The input is never focused here, so the other rows get the transparent border rather than
  // the blue one.
  it.each([
    ['', false, 'rgba(0, 0, 0, 0)'],
    ['a', false, red],
    ['a', true, 'rgba(0, 0, 0, 0)'],
    ['', true, 'rgba(0, 0, 0, 0)'],
  ])('value %j with valid %s has border %s', (value, valid, colour) => {
    render(<FormInput testID="in" value={value} valid={valid} onChangeText={() => {}} />);
    expect(border()).toBe(colour);
  });

  it('passes every change on whole', () => {
    const onChangeText = jest.fn();
    render(<FormInput testID="in" value="ab" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('in'), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });

  it('when disabled is faded and drops changes without telling onChangeText', () => {
    const onChangeText = jest.fn();
    render(<FormInput testID="in" value="ab" onChangeText={onChangeText} disabled />);
    const input = screen.getByTestId('in');
    expect(flat(input.props.style).opacity).toBe(0.3);
    fireEvent.changeText(input, 'abc');
    // Calls the input's handler directly, so the change is dropped by the component's own disabled
    // check and not by the event simulation.
    input.props.onChangeText('abc');
    expect(onChangeText).not.toHaveBeenCalled();
    expect(input.props.value).toBe('ab');
  });

  it('lays digits into the mask, one line even when textarea is set', () => {
    const onChangeText = jest.fn();
    render(
      <FormInput
        testID="in"
        value=""
        mask="YYYY-MM-DD"
        textarea
        keyboardType="number-pad"
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByTestId('in');
    fireEvent.changeText(input, '20011231');
    // The eight digits fill the mask's groups of four, two and two, and the separators are put in
    // between: 20011231 becomes 2001-12-31.
    expect(onChangeText).toHaveBeenCalledWith('2001-12-31');
    // A mask wins over textarea, since the component is multi-line only when no mask is set.
    expect(input.props.multiline).toBe(false);
    expect(input.props.keyboardType).toBe('number-pad');
  });

  it.each([
    [{}, { multiline: false, secureTextEntry: false, minHeight: 52, height: undefined }],
    [{ textarea: true }, { multiline: true, secureTextEntry: false, minHeight: 100, height: undefined }],
    [{ password: true }, { multiline: false, secureTextEntry: true, minHeight: 52, height: undefined }],
  ])('entry kind %j', (props, expected) => {
    render(<FormInput testID="in" value="" onChangeText={() => {}} {...props} />);
    const input = screen.getByTestId('in');
    expect({
      multiline: input.props.multiline,
      secureTextEntry: input.props.secureTextEntry,
      // Least heights only: large text grows the field.
      minHeight: flat(input.props.style).minHeight,
      height: flat(input.props.style).height,
    }).toEqual(expected);
  });
});

describe('HeaderTextButton', () => {
  it('runs onPress when enabled', () => {
    const onPress = jest.fn();
    render(<HeaderTextButton text="Send" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('stands 16 points clear of the window edge, 44 points to touch', () => {
    render(<HeaderTextButton text="Send" onPress={jest.fn()} />);
    const style = flat(screen.getByRole('button', { name: 'Send' }).props.style);
    // A missing margin counts as 0 and so fails the check, instead of comparing undefined with 16.
    expect(style.marginRight ?? 0).toBeGreaterThanOrEqual(16);
    expect(style).toMatchObject({ minHeight: 44, minWidth: 44 });
  });

  it('when disabled is faded and ignores presses', () => {
    const onPress = jest.fn();
    render(<HeaderTextButton text="Send" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(flat(button.props.style).opacity).toBe(0.3);
    fireEvent.press(button);
    pressHandlerDirectly(HeaderTextButton);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Separator', () => {
  it("keeps the caller's layout but its own size and colour", () => {
    // Height, width and colour clash with the line's own style on purpose, while marginTop does
    // not. The exact comparison then shows that the first three are replaced and the margin
    // survives.
    render(<Separator testID="s" style={{ marginTop: 4, height: 9, width: 10, backgroundColor: red }} />);
    expect(flat(screen.getByTestId('s').props.style)).toEqual({
      marginTop: 4,
      height: 1,
      width: '95%',
      backgroundColor: '#CED0CE',
    });
  });
});
