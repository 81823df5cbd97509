import type { Network } from '../facilities';

export function createNavigatorNetwork(nav: Navigator = navigator): Network {
  return {
    // onLine is false only when the device has no network at all, which is the question asked.
    isAvailable: async () => nav.onLine !== false,
  };
}
