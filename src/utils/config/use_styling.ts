import { useMemo } from 'react';
import type { StylingModel } from '../../models/styling_model';
import { stylingKeys } from '../../models/styling_model';
import type { StylingKey } from '../../models/styling_model';
import { rgboOrHex } from '../constants/constants';
import { di } from '../di/registry';
import { Config } from './config';

/** The current styling's colours as CSS colour texts. */
export type StylingColors = Record<StylingKey, string>;

/** CSS colours of `styling`; every colour opaque black when there is none. */
export function colorsOf(styling: StylingModel | undefined): StylingColors {
  const colors = {} as StylingColors;
  for (const key of stylingKeys) colors[key] = rgboOrHex(styling?.colorText(key)).toCss();
  return colors;
}

/** The current styling's colours, outside React. */
export function currentColors(): StylingColors {
  return colorsOf(di.get(Config).currentStyling());
}

/** The current styling's colours, for a component; follows a `Config` registered later. */
export function useStyling(): StylingColors {
  const config = di.get(Config);
  return useMemo(() => colorsOf(config.currentStyling()), [config]);
}
