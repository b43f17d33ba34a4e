import type { ComponentProps } from 'react';
import { Button, useTheme } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof Button>, 'mode' | 'buttonColor' | 'textColor'>;

/**
 * A raised button in the theme's primary colours. Paper's contained buttons are flat in Material
 * 3; its elevated mode keeps a shadow (deeper while pressed), here filled with the primary colour.
 */
export function RaisedButton(props: Props) {
  const theme = useTheme();
  return (
    <Button
      {...props}
      mode="elevated"
      buttonColor={theme.colors.primary}
      textColor={theme.colors.onPrimary}
    />
  );
}
