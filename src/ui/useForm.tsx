import { useRef, useState, type ReactElement } from 'react';
import type { TextInput } from 'react-native';
import { announce } from '../platform/announce';
import { focus } from '../platform/focus';
import {
  attentionText,
  changeField,
  checkFormValidation,
  fieldsNeedingWork,
  startFormstate,
  type FieldTable,
  type FormRules,
  type FormState,
  type StoredTexts,
} from './form';
import { FormFields, type FormFieldsProps, type FormLayout } from './FormFields';

type FieldsOf<K extends string> = Omit<FormFieldsProps<K>, keyof FormLayout>;

export interface UseFormOptions<K extends string> {
  /** Stored texts to start from; every field then starts valid. Read on the first render only. */
  stored?: StoredTexts<K>;
  /** Runs after every change with the new formstate and its `checkFormValidation` result. */
  afterChange?: (formstate: FormState<K>, invalid: boolean) => void;
}

export interface Form<K extends string> {
  formstate: FormState<K>;
  /** The change handler of one field; answers the new formstate. */
  onChange: (key: K, text: string) => FormState<K>;
  /** True when the form must not be sent. */
  checkFormValidation: () => boolean;
  /**
   * Where the form cannot be sent: moves the focus to the first field that needs work, says how
   * many do, and answers true. Answers false, doing nothing, when the form may be sent.
   */
  pointToProblems: () => boolean;
  renderedForm: (layout?: FormLayout) => ReactElement;
  /**
   * The same fields for `<FormFields {...form.fieldProps} onSubmit={...} />`: a submit handler goes
   * to a component as a prop, not into a call made while rendering.
   */
  fieldProps: FieldsOf<K>;
}

/** Keeps a form's `formstate` for a function screen. `fields` and `rules` are fixed per screen. */
export function useForm<K extends string>(
  fields: FieldTable<K>,
  rules: FormRules,
  options: UseFormOptions<K> = {},
): Form<K> {
  const [formstate, setFormstate] = useState(() => startFormstate(fields, rules, options.stored));
  // Changes build on the latest state even when two arrive before a redraw.
  const latest = useRef(formstate);
  const inputs = useRef(new Map<K, TextInput>());

  const onChange = (key: K, text: string) => {
    const next = changeField(fields, rules, latest.current, key, text);
    latest.current = next;
    setFormstate(next);
    options.afterChange?.(next, checkFormValidation(next, rules));
    return next;
  };

  const pointToProblems = () => {
    const keys = fieldsNeedingWork(fields, rules, latest.current);
    if (keys.length === 0) return false;
    const input = inputs.current.get(keys[0]);
    // The input's own focus brings up the keyboard; a phone's screen reader is sent there too.
    input?.focus();
    focus.moveTo(input);
    announce(attentionText(keys.length));
    return true;
  };

  return {
    formstate,
    onChange,
    checkFormValidation: () => checkFormValidation(formstate, rules),
    pointToProblems,
    fieldProps: { fields, rules, formstate, onChange, inputs },
    renderedForm: (layout) => (
      <FormFields
        fields={fields}
        rules={rules}
        formstate={formstate}
        onChange={onChange}
        inputs={inputs}
        {...layout}
      />
    ),
  };
}
