import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { TruckInfoRecord } from '../../core/api/records';
import { Dialog } from '../../platform/dialog';
import type { PositionFix } from '../../platform/location';
import { readableColumn, white } from '../../ui';
import { TruckInfoCard } from './TruckInfoCard';

interface Props {
  visible: boolean;
  /** The key of the truck whose card is (or was last) open. */
  truck: string | undefined;
  /** What a screen reader calls the card: the truck's name. */
  label: string;
  close: () => void;
  navigateToTruckMenu: (truck: TruckInfoRecord | string) => void;
  userPosition: PositionFix | undefined;
  /** Phones only: the marker that opened the card, which takes the focus back as it closes. */
  returnFocus: RefObject<unknown>;
}

/** The card of a tapped truck, over the bottom of the map; a tap beside it closes it. */
export function TruckCardOverlay(props: Props) {
  const { visible, truck, label, close, navigateToTruckMenu, userPosition, returnFocus } = props;
  return (
    <Dialog
      visible={visible}
      label={label}
      transparent
      animationType="slide"
      onRequestClose={close}
      returnFocus={returnFocus}
    >
      <View style={styles.overlay} testID="truck-card-overlay">
        {/* A tap beside the card closes it; keys and screen readers have the card's own Close. */}
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessible={false}
          aria-hidden
          tabIndex={-1}
          testID="truck-card-backdrop"
        />
        <View style={styles.sheet}>
          {/* Across the window, the card keeps the readable column of the other screens. */}
          <View style={[styles.sheetColumn, readableColumn]}>
            {/* Made at each opening and dropped at each closing: every opening shows a fresh card. */}
            {visible ? (
              <TruckInfoCard
                truck={truck}
                close={close}
                navigateToTruckMenu={navigateToTruckMenu}
                userPosition={userPosition}
              />
            ) : null}
          </View>
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  // A third of the window, or more when the card's texts need it.
  sheetColumn: { flexGrow: 1, flexShrink: 1 },
  sheet: {
    minHeight: '33%',
    maxHeight: '90%',
    width: '100%',
    backgroundColor: white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
