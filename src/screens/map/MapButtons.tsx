import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { ScreenHeading } from '../../core/navigation/ScreenHeading';
import { blue, FontFamily, white } from '../../ui';
import type { mapControlPlaces } from './mapControls';

export const TRUCK_LIST_BUTTON = 'Trucks near you';

/** Where the controls go, by the safe area and the window. */
export type ControlPlaces = ReturnType<typeof mapControlPlaces>;

interface HeaderProps {
  places: ControlPlaces;
  /** The search bar takes the logo's place in a short window. */
  searchUp: boolean;
  navigateToSettings: () => void;
  navigateToInfo: () => void;
}

/** The title with the logo, between the account and information buttons. */
export const MapHeaderButtons = memo(function MapHeaderButtons({
  places,
  searchUp,
  navigateToSettings,
  navigateToInfo,
}: HeaderProps) {
  const side = places.side;
  return (
    <>
      <View
        style={[
          styles.logo,
          styles.above,
          { top: places.top, left: side + LOGO_GAP, right: side + LOGO_GAP },
        ]}
        pointerEvents="none"
      >
        <ScreenHeading label="Map" style={styles.logoHeading}>
          <Image
            accessibilityIgnoresInvertColors
            source={require('../../assets/images/headerlogo.png')}
            // The search bar takes its place in a short window; the heading stays for screen readers.
            style={[styles.logoImage, searchUp && styles.logoAway]}
          />
        </ScreenHeading>
      </View>
      <RoundButton
        edge={{ top: places.top - TARGET_PAD, left: side - TARGET_PAD }}
        onPress={navigateToSettings}
        label="Account"
        testID="gear-button"
        picture={require('../../assets/images/gear.png')}
      />
      <RoundButton
        edge={{ top: places.top - TARGET_PAD, right: side - TARGET_PAD }}
        onPress={navigateToInfo}
        label="Information"
        testID="info-button"
        picture={require('../../assets/images/info.png')}
      />
    </>
  );
});

interface RoundButtonProps {
  edge: { top: number; left?: number; right?: number };
  onPress: () => void;
  label: string;
  testID: string;
  picture: ImageSourcePropType;
}

/** A 32-point disc with its picture, taking a tap on the 44 points round it. */
function RoundButton({ edge, onPress, label, testID, picture }: RoundButtonProps) {
  return (
    <Pressable
      style={[styles.roundTarget, styles.above, edge]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.roundButton}>
        <Image accessibilityIgnoresInvertColors source={picture} />
      </View>
    </Pressable>
  );
}

interface BottomProps {
  places: ControlPlaces;
  /** A small window: the list button runs along the bottom edge beside the centre button. */
  close: boolean;
  handleCenter: () => void;
  navigateToTruckList: () => void;
  /** Where each button's top edge was laid out, for the room the map keeps clear. */
  onTopLaidOut: (which: 'list' | 'centre', top: number) => void;
}

/** The centre button and the way to the list of trucks, at the bottom of the map. */
export const MapBottomButtons = memo(function MapBottomButtons({
  places,
  close,
  handleCenter,
  navigateToTruckList,
  onTopLaidOut,
}: BottomProps) {
  const side = places.side;
  const topOf = (which: 'list' | 'centre') => (event: LayoutChangeEvent) =>
    onTopLaidOut(which, event.nativeEvent.layout.y);
  return (
    <>
      <Pressable
        style={[styles.center, { bottom: places.bottom, right: side }]}
        onPress={handleCenter}
        onLayout={topOf('centre')}
        accessibilityRole="button"
        accessibilityLabel="Centre on my position"
        testID="center-button"
      >
        <Image
          accessibilityIgnoresInvertColors
          source={require('../../assets/images/center.png')}
          style={styles.centerImage}
        />
      </Pressable>
      <Pressable
        style={[
          styles.listButton,
          close
            ? // Beside the centre button, across the rest of the bottom edge: the credits go above.
              [styles.listButtonClose, { bottom: places.bottom, left: side, right: side + CENTER_SIZE + 8 }]
            : { bottom: places.bottom + CENTER_SIZE + 12, right: side },
        ]}
        onPress={navigateToTruckList}
        onLayout={topOf('list')}
        accessibilityRole="button"
        accessibilityLabel={TRUCK_LIST_BUTTON}
        testID="truck-list-button"
      >
        <Text style={[styles.listButtonText, close && styles.listButtonTextClose]}>{TRUCK_LIST_BUTTON}</Text>
      </Pressable>
    </>
  );
});

const BUTTON_SIZE = 32;
const CENTER_SIZE = 44;
// The round buttons take a tap on 44 points round their 32-point discs.
const TARGET_SIZE = 44;
const TARGET_PAD = (TARGET_SIZE - BUTTON_SIZE) / 2;
// From the side margin to the logo: past a round button and a gap.
const LOGO_GAP = BUTTON_SIZE + 8;

const styles = StyleSheet.create({
  // Drawn over the map, which comes after them in the page.
  above: { zIndex: 1 },
  roundTarget: {
    position: 'absolute',
    width: TARGET_SIZE,
    height: TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButton: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: {
    position: 'absolute',
    width: CENTER_SIZE,
    height: CENTER_SIZE,
    borderRadius: CENTER_SIZE / 2,
    overflow: 'hidden',
  },
  centerImage: { width: CENTER_SIZE, height: CENTER_SIZE },
  // Above the centre button: the bottom-left corner holds the map's credits.
  listButton: {
    position: 'absolute',
    minHeight: CENTER_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: CENTER_SIZE / 2,
    backgroundColor: white,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  listButtonClose: { paddingHorizontal: 8 },
  listButtonText: { fontFamily: FontFamily.bold, fontSize: 15, color: '#0f6fa8' },
  listButtonTextClose: { textAlign: 'center' },
  // Between the two round buttons: on a narrow window (or at 200 % zoom) the logo shrinks to fit.
  logo: { position: 'absolute', alignItems: 'center' },
  logoHeading: { maxWidth: '100%' },
  logoImage: { maxWidth: '100%', resizeMode: 'contain' },
  logoAway: { display: 'none' },
});
