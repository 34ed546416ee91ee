import { ScrollView, StyleSheet, View } from 'react-native';
import { has, textOf } from '../../core/api/records';
import type { HomeScreenProps } from '../../core/navigation/routes';
import { updateUser } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';
import {
  AppButton,
  FormFields,
  blue,
  emailField,
  fieldLengths,
  formRules,
  formValues,
  twoLetterPattern,
  useForm,
  white,
  type FieldTable,
  deepBlue,
} from '../../ui';
import { useFormSubmit } from '../useFormSubmit';

const fields = {
  firstname: {
    label: 'First Name',
    plh: 'Enter first name',
    validation: twoLetterPattern,
    maxLength: fieldLengths.name,
    kind: 'givenName',
  },
  lastname: {
    label: 'Last Name',
    plh: 'Enter last name',
    validation: twoLetterPattern,
    maxLength: fieldLengths.name,
    kind: 'familyName',
  },
  email: emailField({ label: 'Email Address', plh: 'Enter an email address' }),
} satisfies FieldTable;

export const SAVE_FAILED = 'An error has occurred, please check the form and try again';

export default function AccountDetailsScreen({ navigation }: HomeScreenProps<'accountdetails'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  // Stored values start valid, whatever they hold; each is checked from its first change on.
  // Only text is shown (and so sent back): a field of another type starts empty.
  const form = useForm(fields, formRules.accountDetails, {
    stored: {
      firstname: textOf(user.first_name),
      lastname: textOf(user.last_name),
      email: textOf(user.email),
    },
  });

  // "Save" takes every press; dimmed, it points to the fields that need work and sends nothing.
  const submit = useFormSubmit(
    form,
    async () => {
      const { firstname, lastname, email } = formValues(form.formstate);
      const answer = await dispatch(updateUser({ first_name: firstname, last_name: lastname, email }));
      if (has(answer?.user)) {
        // Back to the account screen below, not a second copy of it.
        navigation.popTo('settings');
      } else {
        showAlert(SAVE_FAILED);
      }
    },
    { failure: 'update user failed', busy: 'lit' },
  );

  const navigateToChangePassword = () => navigation.navigate('changepassword');

  return (
    <ScrollView testID="accountdetails-screen" style={styles.page} contentContainerStyle={styles.content}>
      <FormFields
        {...form.fieldProps}
        fieldStyle={styles.field}
        onSubmit={submit.fromKeyboard}
        submitKey="done"
      />
      <View style={styles.buttons}>
        <AppButton type="solid" color={deepBlue} {...submit.button} testID="save-button">
          Save
        </AppButton>
        <AppButton
          color={blue}
          textColor={deepBlue}
          onPress={navigateToChangePassword}
          style={styles.secondButton}
          testID="change-password-button"
        >
          Change Password
        </AppButton>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  field: { marginTop: 26 },
  buttons: { alignItems: 'center', marginTop: 10 },
  secondButton: { marginTop: 10 },
});
