// On a phone the system tells whether a network is up. Its reachability probe, which
// asks an outside server, is off: only the device's own view counts.
import NetInfo from '@react-native-community/netinfo';

export function watchConnection(report: (online: boolean) => void): () => void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => report(state.isConnected !== false));
}
