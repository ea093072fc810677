import { CacheHelper } from '../cache/cache_helper';
import { di } from '../di/registry';
import { Repository } from '../network/repository';
import { playSound } from '../platform/audio';
import { showToast } from '../platform/toast';
import { Outbox } from './outbox';

/** The app's one outbox, over the registry's store and repository, as `di_init` registers it. */
export function createAppOutbox(): Outbox {
  return new Outbox({
    cache: di.get(CacheHelper),
    repository: () => di.get(Repository),
    // Before a login there is no driver: nothing is kept for anybody.
    driverId: () => (di.isRegistered(Repository) ? di.get(Repository).currentUser.id : ''),
    playSound: (path) => playSound(path),
    report: (message) => void showToast(message),
  });
}
