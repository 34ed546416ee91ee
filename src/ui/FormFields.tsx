import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { shownValid, type FieldTable, type FormRules, type FormState } from './form';
import { FormInput } from './FormInput';
import { Styles } from './theme';

export interface FormLayout {
  /** Style of each caption-and-input block, e.g. the space between fields. */
  fieldStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

export interface FormFieldsProps<K extends string> extends FormLayout {
  fields: FieldTable<K>;
  rules: FormRules;
  formstate: FormState<K>;
  onChange: (key: K, text: string) => void;
}

/**
 * Draws the fields in table order: the label as a caption above its input. Test ids are
 * `field-<key>` for the block and `input-<key>` for the input; the input is labelled by its caption.
 */
export function FormFields<K extends string>({
  fields,
  rules,
  formstate,
  onChange,
  fieldStyle,
  labelStyle,
}: FormFieldsProps<K>) {
  const passes = (entry: 'type' | 'mask' | 'textarea') => rules.passes.includes(entry);
  return (
    <>
      {(Object.keys(fields) as K[]).map((key) => {
        const entry = fields[key];
        return (
          <View key={key} testID={`field-${key}`} style={fieldStyle}>
            <Text style={[styles.label, labelStyle]}>{entry.label}</Text>
            <FormInput
              testID={`input-${key}`}
              accessibilityLabel={entry.label}
              value={formstate[key].value}
              placeholder={entry.plh}
              valid={shownValid(rules, formstate, key)}
              disabled={false}
              password={rules.password(key)}
              keyboardType={passes('type') ? entry.type : undefined}
              mask={passes('mask') ? entry.mask : undefined}
              textarea={passes('textarea') ? entry.textarea : undefined}
              maxLength={entry.maxLength}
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
