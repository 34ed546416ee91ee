import { useAppSelector } from '../core/store/hooks';
import { useSubmitOnce, type Form } from '../ui';
import { tellNoAnswer } from './noAnswer';

export interface FormSubmitOptions {
  /** What the log calls a send that got no answer, e.g. 'login failed'. */
  failure: string;
  /**
   * While any request runs a press sends nothing, and the button dims ('dim') or stays lit
   * ('lit'). Left out, the form sends whatever else is running.
   */
  busy?: 'dim' | 'lit';
  /** Each press sends its own request, even one made while the last is still on its way. */
  everyPress?: boolean;
}

export interface FormSubmit {
  /** The last field's return key: the same as the button. */
  fromKeyboard: () => void;
  /** Spread on the form's submit button. */
  button: { disabled: boolean; onPress: () => void; onDisabledPress: () => void };
}

/**
 * A form screen's submit. The button dims while the form is incomplete; a press then (or the return
 * key) moves to the first field that needs work and says how many do, and sends nothing. `send`
 * runs once at a time; when it throws, no answer came: that is said, and the form keeps what was
 * typed.
 */
export function useFormSubmit<K extends string>(
  form: Form<K>,
  send: () => Promise<void>,
  { failure, busy, everyPress = false }: FormSubmitOptions,
): FormSubmit {
  const activity = useAppSelector((state) => state.activity);
  const running = busy !== undefined && activity;

  const attempt = async () => {
    if (form.pointToProblems() || running) return;
    try {
      await send();
    } catch (error) {
      tellNoAnswer(failure, error);
    }
  };
  const once = useSubmitOnce(attempt);
  const submit = everyPress ? attempt : once;

  return {
    fromKeyboard: submit,
    button: {
      disabled: form.checkFormValidation() || (busy === 'dim' && activity),
      onPress: submit,
      onDisabledPress: form.pointToProblems,
    },
  };
}
