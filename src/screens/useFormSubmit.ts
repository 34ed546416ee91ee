import { StyleSheet, type ReturnKeyTypeOptions } from 'react-native';
import { useAppSelector } from '../core/store/hooks';
import {
  deepBlue,
  formValues,
  useForm,
  useSubmitOnce,
  white,
  type AppButtonProps,
  type FieldTable,
  type FormFieldsProps,
  type FormRules,
  type UseFormOptions,
} from '../ui';
import { tellNoAnswer } from './noAnswer';

export interface FormSubmitOptions<K extends string> extends UseFormOptions<K> {
  /** What the log calls a send that got no answer, e.g. 'login failed'. */
  failure: string;
  /**
   * While any request runs a press sends nothing, and the button dims ('dim') or stays lit
   * ('lit'). Left out, the form sends whatever else is running.
   */
  busy?: 'dim' | 'lit';
  /** Each press sends its own request, even one made while the last is still on its way. */
  everyPress?: boolean;
  /** The last field's return key label, "send" unless told. */
  submitKey?: ReturnKeyTypeOptions;
}

export interface FormSubmit<K extends string> {
  /** Spread on the form's `FormFields`: the last field's return key is the button. */
  fields: FormFieldsProps<K>;
  /** Spread on the form's submit button. */
  button: Pick<AppButtonProps, 'type' | 'color' | 'disabled' | 'onPress' | 'onDisabledPress'>;
}

/**
 * A form screen's fields (kept by `useForm`) and its submit; `send` gets what the fields hold. The
 * button dims while the form is incomplete; a press then, or the return key, moves to the first
 * field that needs work, says how many do and sends nothing. `send` runs once at a time; when it
 * throws, no answer came: that is said, and the form keeps what was typed.
 */
export function useFormSubmit<K extends string>(
  fields: FieldTable<K>,
  rules: FormRules,
  send: (values: Record<K, string>) => Promise<void>,
  { failure, busy, everyPress = false, submitKey, ...formOptions }: FormSubmitOptions<K>,
): FormSubmit<K> {
  const form = useForm(fields, rules, formOptions);
  const activity = useAppSelector((state) => state.activity);
  const running = busy !== undefined && activity;

  const attempt = async () => {
    if (form.pointToProblems() || running) return;
    try {
      await send(formValues(form.formstate));
    } catch (error) {
      tellNoAnswer(failure, error);
    }
  };
  const once = useSubmitOnce(attempt);
  const submit = everyPress ? attempt : once;

  return {
    fields: { ...form.fieldProps, fieldStyle: formStyles.field, onSubmit: submit, submitKey },
    button: {
      type: 'solid',
      color: deepBlue,
      disabled: form.checkFormValidation() || (busy === 'dim' && activity),
      onPress: submit,
      onDisabledPress: form.pointToProblems,
    },
  };
}

/** The form screens' common look: a white page, the fields spaced alike, the button below. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  field: { marginTop: 26 },
  button: { marginTop: 30 },
});
