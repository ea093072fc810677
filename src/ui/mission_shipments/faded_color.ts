import { useMemo } from 'react';
import type { StylingKey } from '../../models/styling_model';
import { Config } from '../../utils/config/config';
import { rgboOrHex } from '../../utils/constants/constants';
import { di } from '../../utils/di/registry';

/** A colour of the current styling at `factor` of its own opacity (the badges' and bars' 80 %). */
export function useFadedColor(key: StylingKey, factor: number): string {
  const config = di.get(Config);
  return useMemo(() => {
    const color = rgboOrHex(config.currentStyling()?.colorText(key));
    return color.withOpacity(color.opacity * factor).toCss();
  }, [config, key, factor]);
}
