import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { moveFocusTo } from '../../platform/focus';

/** Puts the keyboard focus on `target` each time the screen shows again after another one. */
export function useFocusOnReturn(target: RefObject<View | null>): void {
  const navigation = useNavigation();
  useEffect(() => {
    let left = false;
    const unsubscribeBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const unsubscribeFocus = navigation.addListener('focus', () => {
      if (left) moveFocusTo(target.current);
    });
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
    };
  }, [navigation, target]);
}

/**
 * Moves the keyboard focus into the menu when it opens, and back to the button that opens it when
 * it closes, however it was closed.
 */
export function useMenuFocus(
  open: boolean,
  menu: RefObject<View | null>,
  button: RefObject<View | null>,
): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) moveFocusTo(menu.current);
    else if (wasOpen.current) moveFocusTo(button.current);
    wasOpen.current = open;
  }, [open, menu, button]);
}
