import { useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { titleBandFor } from './titleBandRule';

/** The title band's and the title's sizes for the window as it is now, less the system bars. */
export function useTitleBand(): { band: ViewStyle; title: TextStyle } {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return titleBandFor(height - insets.top - insets.bottom);
}
