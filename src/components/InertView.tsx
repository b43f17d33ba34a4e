import type { Ref } from 'react';
import { View, type ViewProps } from 'react-native';

type Props = ViewProps & { inert: boolean; ref?: Ref<View> };

/**
 * A view that, while `inert`, is out of reach of the keyboard and screen readers. On Android and
 * iOS the drawer itself hides its closed panel, and the page behind its open one, from the screen
 * reader, so here this is a plain view.
 */
export function InertView({ inert: _inert, ...props }: Props) {
  return <View {...props} />;
}
