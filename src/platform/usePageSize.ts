import { Platform, useWindowDimensions } from 'react-native';

/** The widest a page grows: on a desktop browser pages keep a phone's column, centred. */
export const pageColumnMaxWidth = 480;

/** The room a page has: the window, narrowed to the page column on the web. */
export function usePageSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Platform.OS === 'web' ? Math.min(width, pageColumnMaxWidth) : width, height };
}
