import { useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

type Props = ViewProps & { inert: boolean; ref?: Ref<View> };

/**
 * A view that, while `inert`, is out of the tab order and hidden from screen readers: the side
 * menu while it is closed, the page behind it while it is open. React Native Web drops `inert`,
 * so it is set on the element itself.
 */
export function InertView({ inert, ref, ...props }: Props) {
  const view = useRef<View>(null);
  useImperativeHandle(ref, () => view.current!, []);
  useLayoutEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [inert]);
  return <View {...props} ref={view} aria-hidden={inert} />;
}
