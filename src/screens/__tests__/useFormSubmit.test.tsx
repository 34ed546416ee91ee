/*
 * Tests the submit hook apart from any real screen: it is rendered inside a store provider with
 * one e-mail field, and the send is a mock, a held promise or a rejection. The cases press through
 * the props the hook returns, then count the sends or read the alert. The store comes back beside
 * the hook so that a case can raise the activity flag itself.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { makeStore } from '../../core/store';
import { setActivity } from '../../core/store/actions';
import { noAnswerAlert } from '../../testing/serverAnswers';
import { emailField, formRules } from '../../ui';
import { useFormSubmit, type FormSubmitOptions } from '../useFormSubmit';

const fields = { email: emailField({ label: 'Email', plh: 'Your address' }) };
const stored = { email: 'dana@corvelle.test' };

/** A send whose answers the test gives when it likes. */
function heldSend() {
  // Each send parks its resolver here and stays pending; answerAll takes the resolvers out as it
  // calls them, so none is answered twice.
  const answers: (() => void)[] = [];
  const send = jest.fn(() => new Promise<void>((resolve) => answers.push(resolve)));
  return { send, answerAll: () => answers.splice(0).forEach((answer) => answer()) };
}

function renderSubmit(send: () => Promise<void>, options: Partial<FormSubmitOptions<'email'>>) {
  const store = makeStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(
    () => useFormSubmit(fields, formRules.forgot, send, { failure: 'test failed', stored, ...options }),
    { wrapper },
  );
  return { ...hook, store };
}

describe('useFormSubmit', () => {
  it.each([
    ['dims the button and sends nothing', 'dim', true, 0],
    ['keeps the button lit and sends nothing', 'lit', false, 0],
    ['keeps the button lit and sends', undefined, false, 1],
  ] as const)('while a request runs, busy %s: %s', async (_, busy, disabled, sends) => {
    // This send would end at once and is not the running request: the flag raised below stands for
    // a call made elsewhere in the app.
    const send = jest.fn(async () => {});
    const { result, store } = renderSubmit(send, { busy });
    act(() => {
      store.dispatch(setActivity(true));
    });
    expect(result.current.button.disabled).toBe(disabled);
    await act(async () => result.current.button.onPress?.());
    expect(send).toHaveBeenCalledTimes(sends);
  });

  it.each([
    ['sends once until the first send ends', false, 1],
    ['sends at each press', true, 2],
  ])('pressed twice, button and return key: %s', async (_, everyPress, sends) => {
    const { send, answerAll } = heldSend();
    const { result } = renderSubmit(send, { everyPress });
    // Both handlers run in one act while the first send is still pending, so with everyPress false
    // the second must be held back without waiting for a new render.
    await act(async () => {
      void result.current.button.onPress?.();
      void result.current.fields.onSubmit?.();
    });
    expect(send).toHaveBeenCalledTimes(sends);
    expect(send).toHaveBeenCalledWith(stored);
    // Ends the held sends inside act, so that state changes that follow them land before the case
    // is over.
    await act(async () => answerAll());
  });

  it('says once that no answer came when the send throws', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { result } = renderSubmit(() => Promise.reject(new TypeError('Network request failed')), {});
    await act(async () => result.current.button.onPress?.());
    expect(alert.mock.calls).toEqual([noAnswerAlert]);
  });
});
