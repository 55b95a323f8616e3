// Registers the relay's service worker on a site's origin, from the page's agent. It holds the whole
// origin, so a relayed page's requests for its real site's absolute URLs (and other sites') come back
// through the relay.

import { RELAY_WORKER_PATH, RELAY_WORKER_SCOPE } from './relay_url';

function whenActivated(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (worker.state === 'activated') {
        worker.removeEventListener('statechange', check);
        resolve();
      } else if (worker.state === 'redundant') {
        worker.removeEventListener('statechange', check);
        reject(new Error('The relay service worker was discarded before it became active'));
      }
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/**
 * Registers the worker and resolves with its registration once a worker of it is active;
 * null where the browser has no service workers.
 */
export async function registerRelayWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<ServiceWorkerRegistration | null> {
  if (!container) return null;
  const registration = await container.register(RELAY_WORKER_PATH, { scope: RELAY_WORKER_SCOPE });
  const worker = registration.active ?? registration.waiting ?? registration.installing;
  if (!worker) throw new Error('The relay service worker registration holds no worker');
  if (worker !== registration.active) await whenActivated(worker);
  return registration;
}
