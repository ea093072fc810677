import { CacheHelper } from '../cache/cache_helper';
import { di } from '../di/registry';
import { Repository } from '../network/repository';
import { playSound } from '../platform/audio';
import { showToast } from '../platform/toast';
import { Outbox } from './outbox';

/**
 * The app's one outbox, registered in `di` on first use over the registry's store and
 * repository; tests register their own `Outbox` first.
 */
export function appOutbox(): Outbox {
  if (!di.isRegistered(Outbox)) {
    di.registerLazySingleton(
      Outbox,
      () =>
        new Outbox({
          cache: di.get(CacheHelper),
          repository: () => di.get(Repository),
          // Before a login there is no driver: nothing is kept for anybody.
          driverId: () => (di.isRegistered(Repository) ? di.get(Repository).currentUser.id : ''),
          playSound: (path) => playSound(path),
          report: (message) => void showToast(message),
        }),
    );
  }
  return di.get(Outbox);
}
