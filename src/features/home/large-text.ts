import { useFontScale } from '@/provider/display/font-scale';

/**
 * From this text size on (the system's or the browser's, as a factor of the designed size) half
 * a phone's width is too narrow for a label or a gauge's texts: layouts that put two or three
 * things side by side stack them instead.
 */
export const largeTextScale = 1.5;

/** Whether the text is large enough that side-by-side layouts stack. */
export function useLargeText(): boolean {
  return useFontScale() >= largeTextScale;
}
