import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

/**
 * Android's web view is destroyed the moment its screen is removed, while the screen still
 * slides away: the game would blank on its way out. The pop takes the leaving screen's animation
 * as it stands then, so once the screen has come in it leaves with none: home shows at once.
 */
export function useExitWithoutBlank(): void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) navigation.setOptions({ animation: 'none' });
      }),
    [navigation],
  );
}
