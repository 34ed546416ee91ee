import { StyleSheet, View } from 'react-native';
import type { HomeScreenProps } from '../../core/navigation/routes';
import { changePassword } from '../../core/store/actions';
import { useAppDispatch } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';
import {
  AppButton,
  FormFields,
  formRules,
  formValues,
  passwordField,
  useForm,
  white,
  deepBlue,
} from '../../ui';
import { useFormSubmit } from '../useFormSubmit';

export const fields = {
  currentpass: passwordField({ label: 'Current Password', plh: 'Enter current password' }, 'currentPassword'),
  newpass: passwordField(
    { label: 'Create New Password', plh: 'Must be at least 8 characters' },
    'newPassword',
  ),
  retypedpass: passwordField(
    { label: 'Retype New Password', plh: 'Must match password above' },
    'newPassword',
  ),
};

export const CHANGE_FAILED = 'An error has occurred, please check the form and try again';

export default function ChangePasswordScreen({ navigation }: HomeScreenProps<'changepassword'>) {
  const dispatch = useAppDispatch();
  // The change-password rules mask every field and hold the re-typed one to the new password.
  const form = useForm(fields, formRules.changePassword);

  // "Save" takes every press; dimmed, it points to the fields that need work and sends nothing.
  const submit = useFormSubmit(
    form,
    async () => {
      const { currentpass, newpass } = formValues(form.formstate);
      const answer = await dispatch(
        changePassword({ current_password: currentpass, password: newpass, c_password: newpass }),
      );
      if (answer?.success === true) {
        navigation.popTo('settings');
      } else {
        showAlert(CHANGE_FAILED);
      }
    },
    { failure: 'change password failed', busy: 'lit' },
  );

  return (
    <View testID="changepassword-screen" style={styles.page}>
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white, paddingHorizontal: 20 },
  field: { marginTop: 26 },
  buttons: { alignItems: 'center', marginTop: 10 },
});
