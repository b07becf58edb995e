import { t } from '@lingui/core/macro';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppContext } from '../core/AppContext';

export const noConnectionLine = () => t`No connection to the backend`;

/**
 * One slim line while the latest request got no answer. A covered screen is never seen again,
 * so it does not redraw for a change of the connection.
 */
export function ConnectionLine() {
  const { backend, isCovered } = useContext(AppContext);
  const { connection } = backend;
  const subscribe = useCallback(
    (listener: () => void) => connection.subscribe(() => (isCovered?.() ? undefined : listener())),
    [connection, isCovered],
  );
  const isOffline = useSyncExternalStore(subscribe, () => connection.isOffline);
  if (!isOffline) return null;
  return (
    <Text role="status" accessibilityLiveRegion="polite" style={styles.line}>
      {noConnectionLine()}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: '#8a1c1c',
    color: '#fff',
    fontSize: 12,
    paddingVertical: 2,
    textAlign: 'center',
  },
});
