import type { DisplayPort } from '../display';

/** A phone's styles take their palette at start (themeColors.native.ts): nothing to change later. */
export const nativeDisplay: DisplayPort = {
  applyColors() {},
};
