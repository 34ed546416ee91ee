import { useRef, useState, type ReactElement } from 'react';
import {
  changeField,
  checkFormValidation,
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

  const onChange = (key: K, text: string) => {
    const next = changeField(fields, rules, latest.current, key, text);
    latest.current = next;
    setFormstate(next);
    options.afterChange?.(next, checkFormValidation(next, rules));
    return next;
  };

  return {
    formstate,
    onChange,
    checkFormValidation: () => checkFormValidation(formstate, rules),
    fieldProps: { fields, rules, formstate, onChange },
    renderedForm: (layout) => (
      <FormFields fields={fields} rules={rules} formstate={formstate} onChange={onChange} {...layout} />
    ),
  };
}
