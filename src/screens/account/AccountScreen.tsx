/*
 * Draws the account menu: a registered user gets a picture block above the rows, a guest the rows
 * alone. accountRows picks the rows from the stored user, and each names an action that handlers
 * turns into a function. A press on the picture toggles the picker, whose report passes through
 * pickedBase64 to the upload; the answer's avatar is kept here, the user in the store. Log-out
 * empties the store first and navigates after a delay, so the guest form shows in between.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { has, isRegistered } from '../../core/api/records';
import { navigateTo } from '../../core/navigation/navigationRef';
import type { HomeScreenProps } from '../../core/navigation/routes';
import { ScreenHeading } from '../../core/navigation/ScreenHeading';
import { logoutUser, changeAvatar } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { openAppSettings } from '../../platform/links';
import { push } from '../../platform/push';
import { blue, PopsicleIcon, Styles, white } from '../../ui';
import { tellNoAnswer } from '../noAnswer';
import { AvatarPicker, type AvatarReport } from '../onboarding/AvatarPicker';
import { accountRows, avatarCaption, avatarUri, type AccountRowAction } from './accountRows';
import { MenuRow } from './MenuRow';

/** Time the guest form shows after log-out before the welcome screen opens. */
export const LOGOUT_DELAY_MS = 300;

export default function AccountScreen({ navigation }: HomeScreenProps<'settings'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  // The avatar address from the latest upload answer, empty until there is one. The caption
  // depends on this value alone, so a picture that was already stored does not change the caption.
  const [avatarSource, setAvatarSource] = useState('');
  const [mediaOptionsOpen, setMediaOptionsOpen] = useState(false);
  // Handed to the picker as its opener. It holds no view while a guest is shown, since the picture
  // block is not drawn then.
  const avatarButton = useRef<View>(null);

  const navigateToAccountDetails = () => navigation.navigate('accountdetails');
  const navigateToLegal = () => navigation.navigate('legal');
  const navigateToSignup = () => navigateTo('signup');
  // Where a declined permission can be given later: the app asks only once.
  const openNotificationSettings = () => void openAppSettings();

  // Also a guest's way back to the welcome screen. The timer is never cancelled: it must run
  // even once this screen has closed.
  const logout = () => {
    // Must come before the timer: the screen reads the user from the store, so it turns into its
    // guest form at once instead of after the 300 ms.
    dispatch(logoutUser());
    setTimeout(() => navigateTo('intro'), LOGOUT_DELAY_MS);
  };

  const onSelectMediaOption = () => setMediaOptionsOpen((open) => !open);

  // Cancellations and the picker's failures end silently, picture unchanged; a lost upload says so.
  const onImageSelect = async (report: AvatarReport) => {
    // Closes the picker before the report is looked at, so a cancelled or failed pick closes it
    // just as a good one does.
    setMediaOptionsOpen(false);
    const image = pickedBase64(report);
    if (image === undefined) return;
    try {
      // Awaited inside the try, so a rejected upload reaches the catch. Picker failures have
      // already returned above and raise no alert.
      const answer = await dispatch(changeAvatar({ filename: 'avatar.jpeg', image }));
      // An answer without a user, such as one that holds only errors, leaves the picture and the
      // caption as they are.
      if (!has(answer?.user)) return;
      // An answer may carry a user but no avatar text of its own. The value then becomes empty and
      // the caption keeps its first form, while the picture can still come from the stored user.
      setAvatarSource(typeof answer.avatar === 'string' ? answer.avatar : '');
    } catch (error) {
      tellNoAnswer('avatar upload failed', error);
    }
  };

  // The Record type makes the compiler ask for a handler for each action a row can name, so a new
  // action can't be added without one.
  const handlers: Record<AccountRowAction, () => void> = {
    navigateToAccountDetails,
    navigateToSignup,
    navigateToLegal,
    openNotificationSettings,
    logout,
  };
  const picture = avatarUri(user, avatarSource);

  return (
    <ScrollView testID="settings-screen" style={styles.page} contentContainerStyle={styles.content}>
      <ScreenHeading>
        <Text style={styles.title}>Account</Text>
      </ScreenHeading>
      {isRegistered(user) ? (
        <Pressable
          ref={avatarButton}
          testID="avatar-button"
          accessibilityRole="button"
          accessibilityLabel={avatarCaption(avatarSource)}
          onPress={onSelectMediaOption}
          style={styles.avatarBlock}
        >
          <View style={styles.disc} testID="avatar-disc">
            {picture !== '' ? (
              <Image
                accessibilityIgnoresInvertColors
                testID="avatar-picture"
                source={{ uri: picture }}
                style={styles.discPicture}
              />
            ) : (
              <PopsicleIcon testID="avatar-icon" height={44} color={white} />
            )}
          </View>
          <Text style={styles.caption}>{avatarCaption(avatarSource)}</Text>
        </Pressable>
      ) : null}
      <View style={styles.rows}>
        {accountRows(user, push.supported).map((row, index) => (
          <MenuRow
            key={index}
            testID={`account-row-${index + 1}`}
            title={row.title}
            subtitle={row.subtitle}
            onPress={handlers[row.action]}
          />
        ))}
      </View>
      <AvatarPicker
        visible={mediaOptionsOpen}
        onImageSelect={onImageSelect}
        onRequestClose={() => setMediaOptionsOpen(false)}
        opener={avatarButton}
      />
    </ScrollView>
  );
}

/** The first picked picture's Base64, or nothing when the picker failed, was cancelled or holds none. */
function pickedBase64(report: AvatarReport): string | undefined {
  const result = report.response;
  // The loose comparison with null lets both null and undefined count as no error. A cancelled
  // pick is turned away here even if it lists assets.
  if (report.error != null || !result || result.didCancel || result.errorCode) return undefined;
  // Later pictures are ignored: assets holding 'QUJD' and then 'REVG' give 'QUJD'. An empty or
  // absent list gives undefined.
  const image = result.assets?.[0]?.base64;
  return typeof image === 'string' && image !== '' ? image : undefined;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  content: { paddingBottom: 24 },
  title: { ...Styles.fontBold, fontSize: 24, marginTop: 20, marginBottom: 16, marginHorizontal: 16 },
  avatarBlock: { alignItems: 'center', marginBottom: 16 },
  disc: {
    width: 102,
    height: 102,
    borderRadius: 51,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  discPicture: { width: 102, height: 102 },
  caption: { ...Styles.fontBold, fontSize: 14, marginTop: 8 },
  rows: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#CED0CE' },
});
