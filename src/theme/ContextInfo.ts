import { useSyncExternalStore } from 'react';
import type { CustomThemeColors } from './CustomThemeColors';
import { type AppColorScheme, type AppTheme, appliedTheme, onThemeApplied } from './themes';

/** The theme in force; the view re-renders when another one is applied. */
export function useAppTheme(): AppTheme {
  return useSyncExternalStore(onThemeApplied, appliedTheme, appliedTheme);
}

export function useColorScheme(): AppColorScheme {
  return useAppTheme().colorScheme;
}

export function useCustomThemeColors(): CustomThemeColors {
  return useAppTheme().customThemeColors;
}
