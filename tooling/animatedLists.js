// react-native-web's `Animated` makes its animated list components when it loads, and with them the whole
// virtualized-list machinery. The app animates no list, so `Animated.FlatList` and `Animated.SectionList` stand
// here for the real ones and fetch them the first time one is drawn.
import { createElement, forwardRef, lazy, Suspense } from 'react';

function deferred(load) {
  const Real = lazy(load);
  return forwardRef((props, ref) => createElement(Suspense, { fallback: null }, createElement(Real, { ...props, ref })));
}

export const AnimatedFlatList = deferred(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js'));
export const AnimatedSectionList = deferred(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js'));
