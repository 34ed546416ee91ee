/*
 * Shows a menu item's pictures in one fixed-size frame, choosing between slider, single picture
 * and stock picture by what `pictureMode` makes of the address list. The slider keeps the current
 * page as its only state: scrolling sets it, and the dots are drawn from it.
 */
import { useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { blue, columnWidth, lightGrey } from '../../ui';
import { pictureMode } from './menu';

/**
 * One slider page is exactly this wide: the picture style, `getItemLayout` and the page arithmetic
 * in `onScroll` must all use the same value, or the dots drift from the pictures.
 */
const PICTURE_WIDTH = columnWidth - 28;
const PICTURE_HEIGHT = 206;

/** A paged slider for two or more pictures, the one picture, or the stock picture for none. */
export function ItemPictures({ addresses, name }: { addresses: string[]; name: string }) {
  const mode = pictureMode(addresses);
  if (mode === 'slider') return <Slider addresses={addresses} name={name} />;
  if (mode === 'single') {
    return (
      <Image
        accessibilityIgnoresInvertColors
        source={{ uri: addresses[0] }}
        style={styles.picture}
        accessibilityLabel={name}
        testID="item-picture"
      />
    );
  }
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={require('../../assets/images/group-4.png')}
      style={styles.picture}
      accessibilityLabel={name}
      testID="item-default-picture"
    />
  );
}

function Slider({ addresses, name }: { addresses: string[]; name: string }) {
  const [page, setPage] = useState(0);
  // onScroll rather than momentum end: web builds do not report momentum.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding turns the page at the halfway point: with a width of 300, an offset of 140 gives 0
    // and 160 gives 1.
    const next = Math.round(event.nativeEvent.contentOffset.x / PICTURE_WIDTH);
    // Scroll events come many times per swipe; handing back the same number lets React skip the
    // redraw until the page really changes.
    setPage((current) => (current === next ? current : next));
  }, []);

  // Paging steps by the list's visible width, which the slider's style holds to one picture. Keys
  // start with the index, so an address listed twice still gets two slides and two dots.
  return (
    <View style={styles.slider} testID="item-slider">
      {/* A stop for the keyboard, whose arrow keys then move from picture to picture. */}
      <FlatList
        data={addresses}
        tabIndex={0}
        role="group"
        aria-label={`${name}, ${addresses.length} pictures`}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(address, index) => `${index}-${address}`}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_, index) => ({ length: PICTURE_WIDTH, offset: PICTURE_WIDTH * index, index })}
        renderItem={({ item, index }) => (
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: item }}
            style={styles.picture}
            accessibilityLabel={`${name}, picture ${index + 1} of ${addresses.length}`}
            testID={`item-slide-${index}`}
          />
        )}
      />
      <View style={styles.dots}>
        {addresses.map((address, index) => (
          <View key={`${index}-${address}`} style={[styles.dot, index === page && styles.activeDot]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The dots are positioned absolutely to lie over the picture's lower edge, and `overflow` clips
 * the moving slides to the rounded frame.
 */
const styles = StyleSheet.create({
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, borderRadius: 7, alignSelf: 'center' },
  slider: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    alignSelf: 'center',
    borderRadius: 7,
    overflow: 'hidden',
  },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: lightGrey },
  activeDot: { backgroundColor: blue },
});
