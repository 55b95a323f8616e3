// The phone's connection, from Android's connectivity through expo-network's listener: online once
// the network is connected and the internet reachable through it (Android's validated network).

import { addNetworkStateListener, type NetworkStateEvent } from 'expo-network';
import type { NetworkWatch } from '../ports';

export const isOnline = (event: NetworkStateEvent): boolean =>
  event.isConnected === true && event.isInternetReachable === true;

export const androidNetwork: NetworkWatch = {
  subscribe(listener) {
    const subscription = addNetworkStateListener((event) => listener(isOnline(event)));
    return () => subscription.remove();
  },
};
