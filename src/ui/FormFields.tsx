import { useRef, type RefObject } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { announce } from '../platform/announce';
import {
  fieldProblem,
  isRequired,
  shownValid,
  type FieldTable,
  type FormRules,
  type FormState,
} from './form';
import { FormInput, type FormInputProps } from './FormInput';
import { inputHints } from './inputKinds';
import { Styles } from './theme';

export interface FormLayout {
  /** Style of each caption-and-input block, e.g. the space between fields. */
  fieldStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** What the last field's return key does: what the form's submit control does. */
  onSubmit?: () => void;
  /** That key's label, "send" unless told; without `onSubmit` it is "done" and only closes the keyboard. */
  submitKey?: ReturnKeyTypeOptions;
}

export interface FormFieldsProps<K extends string> extends FormLayout {
  fields: FieldTable<K>;
  rules: FormRules;
  formstate: FormState<K>;
  onChange: (key: K, text: string) => void;
  /** The drawn inputs by key, for the form's owner to move the focus to one; kept here if not given. */
  inputs?: RefObject<Map<K, TextInput>>;
}

type ReturnKey = Pick<FormInputProps, 'returnKeyType' | 'onSubmitEditing' | 'submitBehavior'>;

/**
 * Draws the fields in table order: the label as a caption above its input. Test ids are
 * `field-<key>` for the block, `input-<key>` for the input and `input-<key>-error` for the reason
 * under a failing input; the input is labelled by its caption.
 * The return key moves to the next field, and sends the form from the last one.
 */
export function FormFields<K extends string>({
  fields,
  rules,
  formstate,
  onChange,
  fieldStyle,
  labelStyle,
  onSubmit,
  submitKey = 'send',
  inputs: given,
}: FormFieldsProps<K>) {
  const own = useRef(new Map<K, TextInput>());
  const inputs = given ?? own;
  const passes = (entry: 'type' | 'mask' | 'textarea') => rules.passes.includes(entry);
  const keys = Object.keys(fields) as K[];

  const returnKey = (key: K, next: K | undefined): ReturnKey => {
    // The keyboard stays up on the way to the next field. A field that shows why it fails keeps
    // the focus and says so again, rather than let the person move on unaware.
    if (next !== undefined)
      return {
        returnKeyType: 'next',
        submitBehavior: 'submit',
        onSubmitEditing: () => {
          const problem = fieldProblem(fields, rules, formstate, key);
          if (problem) announce(problem);
          else inputs.current.get(next)?.focus();
        },
      };
    // The last field keeps the focus: while the form cannot be sent the key does nothing, and the
    // person types on (a sent form leaves the screen or closes the keyboard itself).
    if (onSubmit) return { returnKeyType: submitKey, submitBehavior: 'submit', onSubmitEditing: onSubmit };
    return { returnKeyType: 'done', submitBehavior: 'blurAndSubmit' };
  };

  return (
    <>
      {keys.map((key, index) => {
        const entry = fields[key];
        return (
          <View key={key} testID={`field-${key}`} style={fieldStyle}>
            <Text style={[styles.label, labelStyle]}>{entry.label}</Text>
            <FormInput
              ref={(input) => {
                if (input) inputs.current.set(key, input);
                else inputs.current.delete(key);
              }}
              testID={`input-${key}`}
              accessibilityLabel={entry.label}
              value={formstate[key].value}
              placeholder={entry.plh}
              valid={shownValid(rules, formstate, key)}
              error={fieldProblem(fields, rules, formstate, key)}
              required={isRequired(entry, rules)}
              disabled={false}
              password={rules.password(key)}
              hints={entry.kind && inputHints[entry.kind]}
              keyboardType={passes('type') ? entry.type : undefined}
              mask={passes('mask') ? entry.mask : undefined}
              textarea={passes('textarea') ? entry.textarea : undefined}
              maxLength={entry.maxLength}
              {...returnKey(key, keys[index + 1])}
              onChangeText={(text) => onChange(key, text)}
            />
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  label: { ...Styles.fontBold, fontSize: 14, marginBottom: 6 },
});
