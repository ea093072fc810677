import { pages } from '../../utils/navigation/route_table';
import type { AppNavigation } from '../../utils/navigation/navigation';

/**
 * Opens the code scanner page and gives the code it read, or undefined when the driver
 * left without one. The keyboard goes first: it would otherwise stay over the camera view.
 */
export function scanCode(navigation: AppNavigation): Promise<string | undefined> {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  return navigation.openForResult<string>(pages.scanner(), { modal: true });
}
