import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, type View } from 'react-native';

import { useKeysHeld } from './keysHeld';
import { PageBox } from './PageBox';

interface Overlays {
  show(key: number, content: ReactNode): void;
  hide(key: number): void;
}

const OverlayContext = createContext<Overlays | null>(null);

let nextKey = 0;

/**
 * Draws the overlays of the views below it on top of them, in the order they were opened, and
 * while any is shown the views below take no keys either. The busy overlay needs no more than
 * this, so the first screen does not wait for a screen kit's portal to load.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<ReadonlyMap<number, ReactNode>>(new Map());
  const content = useRef<View>(null);
  useKeysHeld(content, entries.size > 0);
  const [overlays] = useState<Overlays>(() => ({
    show: (key, content) => setEntries((old) => new Map(old).set(key, content)),
    hide: (key) =>
      setEntries((old) => {
        if (!old.has(key)) return old;
        const next = new Map(old);
        next.delete(key);
        return next;
      }),
  }));
  return (
    <OverlayContext.Provider value={overlays}>
      <PageBox ref={content} style={styles.fill} pointerEvents="box-none">
        {children}
      </PageBox>
      {[...entries].map(([key, content]) => (
        <PageBox key={key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {content}
        </PageBox>
      ))}
    </OverlayContext.Provider>
  );
}

/** Its children are drawn by the nearest `OverlayHost`, above everything the host wraps. */
export function Overlay({ children }: { children: ReactNode }) {
  const overlays = useContext(OverlayContext);
  const [key] = useState(() => nextKey++);
  if (!overlays) throw new Error('an Overlay needs an OverlayHost above it');
  useLayoutEffect(() => {
    overlays.show(key, children);
  });
  useLayoutEffect(() => () => overlays.hide(key), [overlays, key]);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
