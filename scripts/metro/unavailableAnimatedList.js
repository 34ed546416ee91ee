// Stands in for Animated.FlatList and Animated.SectionList on web. Nothing in the app draws them, and
// the real ones would bring the whole virtualized list into the first bundle; drawing one says so.
import { forwardRef } from 'react';

const UnavailableAnimatedList = forwardRef(function UnavailableAnimatedList() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): ' +
      'put a FlatList inside an Animated.View instead.',
  );
});

export default UnavailableAnimatedList;
