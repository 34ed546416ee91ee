import { StyleSheet, View } from 'react-native';
import type { HomeScreenProps } from '../../core/navigation/routes';
import { changePassword } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';
import {
  AppButton,
  FormFields,
  eightCharacterPattern,
  fieldLengths,
  formRules,
  formValues,
  useForm,
  white,
  type FieldTable,
  deepBlue,
  useSubmitOnce,
} from '../../ui';
import { tellNoAnswer } from '../noAnswer';

export const fields = {
  currentpass: {
    label: 'Current Password',
    plh: 'Enter current password',
    validation: eightCharacterPattern,
    maxLength: fieldLengths.password,
    kind: 'currentPassword',
  },
  newpass: {
    label: 'Create New Password',
    plh: 'Must be at least 8 characters',
    validation: eightCharacterPattern,
    maxLength: fieldLengths.password,
    kind: 'newPassword',
  },
  retypedpass: {
    label: 'Retype New Password',
    plh: 'Must match password above',
    validation: eightCharacterPattern,
    maxLength: fieldLengths.password,
    kind: 'newPassword',
  },
} satisfies FieldTable;

export const CHANGE_FAILED = 'An error has occurred, please check the form and try again';

export default function ChangePasswordScreen({ navigation }: HomeScreenProps<'changepassword'>) {
  const dispatch = useAppDispatch();
  const activity = useAppSelector((state) => state.activity);
  // The change-password rules mask every field and hold the re-typed one to the new password.
  const form = useForm(fields, formRules.changePassword);

  const send = useSubmitOnce(async () => {
    if (form.pointToProblems() || activity) return;
    const { currentpass, newpass } = formValues(form.formstate);
    try {
      const answer = await dispatch(
        changePassword({ current_password: currentpass, password: newpass, c_password: newpass }),
      );
      if (answer?.success === true) {
        navigation.popTo('settings');
      } else {
        showAlert(CHANGE_FAILED);
      }
    } catch (error) {
      tellNoAnswer('change password failed', error);
    }
  });

  return (
    <View testID="changepassword-screen" style={styles.page}>
      {/* "Save" takes every press; dimmed, it points to the fields that need work and sends nothing. */}
      <FormFields
        {...form.fieldProps}
        fieldStyle={styles.field}
        onSubmit={() => void send()}
        submitKey="done"
      />
      <View style={styles.buttons}>
        <AppButton
          type="solid"
          color={deepBlue}
          disabled={form.checkFormValidation()}
          onPress={send}
          onDisabledPress={form.pointToProblems}
          testID="save-button"
        >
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
