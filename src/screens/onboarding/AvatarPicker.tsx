/**
 * AvatarPicker: the "Select Avatar" sheet with "Take Photo", "Choose from library" and "Cancel".
 * Used by the sign-up details screen and the account screen.
 *
 * Props:
 * - `visible` (boolean): whether the sheet is shown.
 * - `onImageSelect(report)`: told when the camera or library returns, whatever happened inside it,
 *   with `{ response: <picker result>, error: null }`; when the picker could not be launched, with
 *   `{ response: null, error: <the failure> }`. The sheet never closes itself: close it here.
 * - `onRequestClose()`: "Cancel", Escape on web and the hardware back button (while shown) call it.
 * - `opener`: the control that opened the sheet; on phones it takes the screen reader's focus back.
 *
 * Both sources use `AVATAR_REQUEST`: photos only, Base64 included, at most 600 by 600 pixels.
 * A refused camera is explained after the report: "OK" asks again where the system still may,
 * "Open Settings" where it was refused for good.
 * Test ids: `avatar-picker`, `avatar-take-photo`, `avatar-choose-library`, `avatar-cancel`.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../../core/log';
import { showAlert } from '../../platform/alert';
import { Dialog } from '../../platform/dialog';
import { imagePicker, type ImagePickerRequest, type ImagePickerResult } from '../../platform/imagePicker';
import { openAppSettings } from '../../platform/links';
import { Styles, darkGrey, lightGrey, white, deepGrey } from '../../ui';

export type MediaKind = 'camera' | 'library';

/** What the sheet reports: the picker's result, or the failure that kept it from launching. */
export interface AvatarReport {
  response: ImagePickerResult | null;
  error: unknown;
}

export interface AvatarPickerProps {
  visible: boolean;
  onImageSelect: (report: AvatarReport) => void;
  onRequestClose: () => void;
  opener?: RefObject<View | null>;
}

export const AVATAR_REQUEST: ImagePickerRequest = Object.freeze({
  title: 'Select Avatar',
  mediaType: 'photo',
  includeBase64: true,
  maxWidth: 600,
  maxHeight: 600,
});

const options: { text: string; testID: string; kind?: MediaKind }[] = [
  { text: 'Take Photo', testID: 'avatar-take-photo', kind: 'camera' },
  { text: 'Choose from library', testID: 'avatar-choose-library', kind: 'library' },
  { text: 'Cancel', testID: 'avatar-cancel' },
];

export const CAMERA_TITLE = 'Can we use your camera?';
export const CAMERA_MESSAGE = 'Corvelle needs the camera to take your avatar picture';

/** Launches the camera or (any other kind) the library and reports what came back. */
async function pickAvatar(kind: MediaKind, onImageSelect: (report: AvatarReport) => void): Promise<void> {
  let response: ImagePickerResult;
  try {
    response =
      kind === 'camera'
        ? await imagePicker.launchCamera(AVATAR_REQUEST)
        : await imagePicker.launchImageLibrary(AVATAR_REQUEST);
  } catch (error) {
    debugLog('Error launching image library: ', error);
    onImageSelect({ response: null, error });
    return;
  }
  onImageSelect({ response, error: null });
  if (response.errorCode === 'permission')
    explainCameraRefusal(response.canAskAgain !== false, onImageSelect);
}

// Where the system may still ask (a first refusal on Android) "OK" asks again and takes the photo;
// refused for good, only the phone's settings give the camera back.
function explainCameraRefusal(mayAskAgain: boolean, onImageSelect: (report: AvatarReport) => void) {
  const second = mayAskAgain
    ? { text: 'OK', onPress: () => void pickAvatar('camera', onImageSelect) }
    : { text: 'Open Settings', onPress: () => void openAppSettings() };
  showAlert(CAMERA_TITLE, CAMERA_MESSAGE, [{ text: 'No way', style: 'cancel' }, second]);
}

export function AvatarPicker({ visible, onImageSelect, onRequestClose, opener }: AvatarPickerProps) {
  // Any kind but the camera means the library.
  const onMediaType = (kind: MediaKind = 'camera') => pickAvatar(kind, onImageSelect);

  return (
    <Dialog
      visible={visible}
      label={AVATAR_REQUEST.title}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
      returnFocus={opener}
    >
      {/* Centred by the layout, not by a fixed offset, so that large text grows it both ways. */}
      <View style={styles.centre}>
        <View style={styles.card} testID="avatar-picker">
          <View style={styles.titleBar}>
            <Text style={styles.title}>Select Avatar</Text>
          </View>
          {options.map((option, index) => (
            <Pressable
              key={option.text}
              testID={option.testID}
              accessibilityRole="button"
              accessibilityLabel={option.text}
              onPress={() => (option.kind ? void onMediaType(option.kind) : onRequestClose())}
              style={[styles.option, index < options.length - 1 && styles.divided]}
            >
              <Text style={styles.optionText}>{option.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  card: {
    width: '80%',
    maxHeight: '100%',
    backgroundColor: white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: darkGrey,
    overflow: 'hidden',
  },
  titleBar: {
    minHeight: 50,
    paddingVertical: 6,
    backgroundColor: darkGrey,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: { color: white, fontSize: 24, ...Styles.fontBold },
  option: { minHeight: 50, paddingVertical: 6, justifyContent: 'center', alignItems: 'center' },
  divided: { borderBottomWidth: 1, borderBottomColor: lightGrey },
  optionText: { color: deepGrey, fontSize: 18, ...Styles.fontRegular },
});
