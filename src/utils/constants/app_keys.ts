import { tr } from '../i18n/i18n';

let heights: readonly string[] | undefined;
let weights: readonly string[] | undefined;

/** Translated units, each list made once at its first use (so it keeps the language in force then). */
export const AppKeys = {
  get heights(): readonly string[] {
    return (heights ??= [tr('cm')]);
  },
  get weights(): readonly string[] {
    return (weights ??= [tr('kg')]);
  },
};
