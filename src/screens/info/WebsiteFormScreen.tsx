import { useHeaderHeight } from '@react-navigation/elements';
import { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, LayoutAnimation, ScrollView, StyleSheet } from 'react-native';
import type { SendParams } from '../../core/navigation/routes';
import type { StackOptions } from '../../core/navigation/stack';
import { useAppSelector } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';
import {
  FormFields,
  formValues,
  HeaderTextButton,
  keyboardAvoidingBehavior,
  useForm,
  useSubmitOnce,
  white,
} from '../../ui';
import type { WebsiteForm } from './contactForms';
import { buildSubmission, submitWebsiteForm } from './websiteForm';

export const SUCCESS_TITLE = 'Thank you for contacting us';
export const SUCCESS_MESSAGE = "We'll reach back to you in a bit";
export const FAILURE_TITLE = 'Your message could not be sent. Please try again.';

/** What the form screen needs of its route's navigation object. */
interface FormNavigation {
  setParams(params: Partial<SendParams>): void;
  goBack(): void;
  isFocused(): boolean;
}

export interface WebsiteFormScreenProps<K extends string> {
  form: WebsiteForm<K>;
  navigation: FormNavigation;
  testID: string;
}

/**
 * The header "Send" of the three website forms, wired through the route's `send` and `disabled`.
 * Dimmed, it still takes presses: `send` then points to the fields that need work, or, while a
 * submission is under way, does nothing.
 */
export function sendHeaderOptions({ route }: { route: { params?: SendParams } }): StackOptions {
  return {
    headerRight: () => (
      <HeaderTextButton
        text="Send"
        testID="send-button"
        disabled={route.params?.disabled === true}
        onPress={() => route.params?.send?.()}
        onDisabledPress={() => route.params?.send?.()}
      />
    ),
  };
}

/** One website form: its fields in table order, sent to the brand website by the header's "Send". */
export function WebsiteFormScreen<K extends string>({ form, navigation, testID }: WebsiteFormScreenProps<K>) {
  const activity = useAppSelector((s) => s.activity);
  const { formstate, pointToProblems, fieldProps } = useForm(form.fields, form.rules, {
    afterChange: (_, invalid) => navigation.setParams({ disabled: invalid }),
  });
  const mounted = useRef(false);
  // The keyboard's room is measured from below the header, whatever its height on this phone.
  const headerHeight = useHeaderHeight();

  // Asked on every redraw, before the commit whose layout change it animates.
  if (form.animateLayout) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

  // The header's "Send" is disabled during a submission; the return key must not start a second one.
  // The header keeps the handler it was given first: the guarded send always runs the latest one.
  const send = useSubmitOnce(async () => {
    if (pointToProblems() || activity) return;
    const body = buildSubmission(form.mapping, formValues(formstate));
    navigation.setParams({ disabled: true });
    const submitted = await submitWebsiteForm(form.formId, body);
    // A screen closed during the send has no header to update and no page to leave.
    if (mounted.current) navigation.setParams({ disabled: false });
    if (!submitted) {
      showAlert(FAILURE_TITLE);
      return;
    }
    const ok = () => {
      // Focus, not mount: a screen that was left stays mounted until its closing transition ends.
      if (form.afterSuccess === 'back' && navigation.isFocused()) navigation.goBack();
    };
    showAlert(SUCCESS_TITLE, SUCCESS_MESSAGE, [{ text: 'Ok', onPress: ok }]);
  });

  useEffect(() => {
    mounted.current = true;
    navigation.setParams({ send: () => void send(), disabled: true });
    return () => {
      mounted.current = false;
    };
  }, [navigation, send]);

  return (
    <KeyboardAvoidingView
      testID={testID}
      style={styles.screen}
      behavior={keyboardAvoidingBehavior}
      keyboardVerticalOffset={headerHeight}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormFields {...fieldProps} fieldStyle={styles.field} onSubmit={() => void send()} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  content: { padding: 16, paddingBottom: 40 },
  field: { marginBottom: 14 },
});
