import { memo } from 'react';

import { IconButton } from '../shell/IconButton';
import { colors } from '../shell/theme';

type EyeButtonProps = { shown: boolean; onToggle(): void };

/** Flips a password field between hidden and plain text. */
export const EyeButton = memo(function EyeButton({ shown, onToggle }: EyeButtonProps) {
  return (
    <IconButton
      icon={shown ? 'eye-off-outline' : 'eye-outline'}
      size={20}
      color={colors.muted}
      label={shown ? 'Hide password' : 'Show password'}
      onPress={onToggle}
    />
  );
});
