import { Kivo } from '@/Kivo';

/** Whether the theme in use is dark; false before the root is built or when it cannot be read. */
export function currentThemeIsDark(): boolean {
  try {
    return (Kivo as { isDarkMode?: boolean }).isDarkMode === true;
  } catch {
    return false;
  }
}
