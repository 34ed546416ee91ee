import { StyleSheet, View } from 'react-native';
import type { WelcomeScreenProps } from '../../core/navigation/routes';
import { forgotPassword } from '../../core/store/actions';
import { useAppDispatch } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';
import {
  AppButton,
  FormFields,
  emailPattern,
  fieldLengths,
  formRules,
  formValues,
  useForm,
  white,
  type FieldTable,
  deepBlue,
} from '../../ui';
import { tellNoAnswer } from '../noAnswer';

const fields = {
  email: {
    label: 'Email address',
    plh: 'Enter an email address',
    validation: emailPattern,
    maxLength: fieldLengths.email,
    kind: 'email',
  },
} satisfies FieldTable;

export const FORGOT_TITLE = 'Forgot Password Successful';
// The first line ends with a blank before the break.
export const FORGOT_MESSAGE =
  'If we have found your email, your password has been reset. \nPlease check your email for further instructions.';

export default function ForgotPasswordScreen({ navigation }: WelcomeScreenProps<'forgot'>) {
  const dispatch = useAppDispatch();
  const form = useForm(fields, formRules.forgot);

  // Back to the login screen below, which keeps what was typed there.
  const goLogin = () => navigation.popTo('login');

  // Each press sends its own request; the answer is not examined, so no address is confirmed.
  const goForgot = async () => {
    const { email } = formValues(form.formstate);
    try {
      await dispatch(forgotPassword({ email: email.toLowerCase() }));
    } catch (error) {
      tellNoAnswer('forgot password failed', error);
      return;
    }
    showAlert(FORGOT_TITLE, FORGOT_MESSAGE, [{ text: 'OK', onPress: goLogin }]);
  };

  // Dimmed while the address is incomplete; a press then points to it and sends nothing.
  const submitDisabled = form.checkFormValidation();
  // The return key is the button.
  const submitFromKeyboard = () => {
    if (!form.pointToProblems()) void goForgot();
  };

  return (
    <View testID="forgot-screen" style={styles.page}>
      <FormFields {...form.fieldProps} fieldStyle={styles.field} onSubmit={submitFromKeyboard} />
      <AppButton
        type="solid"
        color={deepBlue}
        disabled={submitDisabled}
        onPress={goForgot}
        onDisabledPress={form.pointToProblems}
        style={styles.button}
        testID="forgot-submit"
      >
        Submit
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white, paddingHorizontal: 20 },
  field: { marginTop: 26 },
  button: { marginTop: 30 },
});
