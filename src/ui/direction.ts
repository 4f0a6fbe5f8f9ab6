import type { ViewStyle } from 'react-native';
import { activeLanguage, isRightToLeft } from './i18n';

const TURNED: ViewStyle = { transform: [{ rotate: '180deg' }] };
const MIRRORED: ViewStyle = { transform: [{ scaleX: -1 }] };

/**
 * For the back arrow drawn as a row's "open" arrow: turned to point forward, which is to the right, or to
 * the left when the screens run right to left (there the arrow as drawn already points forward).
 */
export function forwardArrow(): ViewStyle | undefined {
  return isRightToLeft(activeLanguage()) ? undefined : TURNED;
}

/** For an arrow drawn pointing right (forward): mirrored when the screens run right to left. */
export function mirroredRightToLeft(): ViewStyle | undefined {
  return isRightToLeft(activeLanguage()) ? MIRRORED : undefined;
}
