import { useId, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type SubmitBehavior,
} from 'react-native';
import { errorLink } from './errorLink';
import { focusRing, inputLook, useInputFocus } from './inputFocus';
import type { InputHints } from './inputKinds';
import { applyMask } from './mask';
import { submitBlur } from './submitBlur';
import { Styles, black, blue, deepGrey, deepRed, red } from './theme';

export interface FormInputProps {
  value: string;
  placeholder?: string;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  disabled?: boolean;
  /** Whether `value` passed its form's validation; an empty value never shows the error border. */
  valid?: boolean;
  /** Why the value fails, shown under the input beside the red border and linked to it for readers. */
  error?: string;
  /** Told to readers: the form cannot be sent without it. */
  required?: boolean;
  password?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** A format such as "YYYY-MM-DD": typed digits are laid into it and its separators put in. */
  mask?: string;
  textarea?: boolean;
  /** The largest number of characters the input takes. */
  maxLength?: number;
  /** Capitals, correction and autofill of what the field holds; `keyboardType` wins over its keyboard. */
  hints?: InputHints;
  /** The return key's label and what it does; a multi-line entry keeps it for line breaks. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  submitBehavior?: SubmitBehavior;
  testID?: string;
  accessibilityLabel?: string;
  ref?: Ref<TextInput>;
}

const noop = () => {};

export function FormInput({
  value,
  placeholder = '',
  onChangeText,
  onFocus = noop,
  onBlur = noop,
  disabled = false,
  valid = false,
  error,
  required = false,
  password = false,
  keyboardType,
  mask = '',
  textarea = false,
  maxLength,
  hints,
  returnKeyType,
  onSubmitEditing,
  submitBehavior,
  testID,
  accessibilityLabel,
  ref,
}: FormInputProps) {
  const masked = mask !== '';
  const multiline = textarea && !masked;
  const showError = !valid && value !== '';
  const focus = useInputFocus(onFocus, onBlur);
  const errorId = useId();
  const reason = showError ? error : undefined;

  const handleChange = (text: string) => {
    if (disabled) return;
    onChangeText(masked ? applyMask(text, mask) : text);
  };

  return (
    <>
      <TextInput
        {...hints}
        {...errorLink(reason, errorId, required)}
        {...(multiline
          ? {}
          : { returnKeyType, onSubmitEditing, submitBehavior, ...submitBlur(submitBehavior) })}
        ref={ref}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        style={[
          styles.input,
          inputLook,
          { borderColor: showError ? red : focus.focused ? blue : 'rgba(0, 0, 0, 0)' },
          focus.focused && showError && focusRing,
          disabled && styles.disabled,
          textarea && styles.textarea,
        ]}
        value={value}
        placeholder={placeholder}
        onChangeText={handleChange}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        editable={!disabled}
        secureTextEntry={password}
        maxLength={maxLength}
        keyboardType={keyboardType ?? hints?.keyboardType ?? 'default'}
        multiline={multiline}
        numberOfLines={multiline ? 4 : undefined}
        textAlignVertical={multiline ? 'top' : 'center'}
        placeholderTextColor={deepGrey}
      />
      {reason ? (
        <Text id={errorId} style={styles.error} testID={testID && `${testID}-error`}>
          {reason}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Heights are the least ones, so that large text grows the field rather than being cut.
  input: {
    minHeight: 52,
    paddingVertical: 8,
    color: black,
    backgroundColor: 'rgb(230, 230, 230)',
    borderRadius: 7,
    borderWidth: 2,
    fontSize: 16,
    paddingHorizontal: 10,
    ...Styles.fontRegular,
  },
  disabled: { opacity: 0.3 },
  textarea: { minHeight: 100 },
  error: { ...Styles.fontRegular, color: deepRed, fontSize: 14, marginTop: 4 },
});
