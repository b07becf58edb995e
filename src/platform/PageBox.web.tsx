import { useContext, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, type LayoutChangeEvent, type View, type ViewStyle } from 'react-native';

import { createElement, TextAncestor, useLocaleContext } from './pageElement.web';
import type { PageBoxProps } from './PageBox';

export type { PageBoxProps };

/**
 * The box as the screen kit's view draws it in a browser: the same element, attributes and
 * styles, so the page drawn before the script is the one the script takes over. Without that
 * view's touch responder, layout watch and measure methods: with its text, a tenth of the first
 * page's script, or a common chunk the page would load up front were the dialogs to use them
 * beside the later screens. A touch needs no responder here: the first page and the dialogs
 * take clicks, and what lies over a control takes the click the control would have had.
 */
export function PageBox({
  style,
  onLayout,
  onStartShouldSetResponder: _responder,
  accessible: _accessible,
  importantForAccessibility: _importance,
  accessibilityViewIsModal: _modal,
  ...props
}: PageBoxProps) {
  const { ref: given } = props;
  const isInText = useContext(TextAncestor);
  const { direction } = useLocaleContext();
  const isWatched = onLayout !== undefined;
  // Kept only for a box whose layout is watched: the others draw once, as the view's do.
  const [box, setBox] = useState<HTMLElement | null>(null);
  // Made again only when the ref given changes: a new callback at every draw would detach and
  // attach the element at every commit, and a watched box would draw again for it each time.
  // eslint-disable-next-line react-hooks/preserve-manual-memoization
  const setRef = useMemo(() => bothRefs(given, isWatched ? setBox : undefined), [given, isWatched]);
  useBoxLayout(box, onLayout);
  return createElement(
    'div',
    { ...props, ref: setRef, style: [styles.view$raw, isInText && styles.inline, style] },
    { writingDirection: direction },
  );
}

/** The ref the box was given, told the element as the view's would be, and the box's own. */
function bothRefs(given: Ref<View> | undefined, own?: (node: HTMLElement | null) => void) {
  return (node: HTMLElement | null) => {
    own?.(node);
    const view = node as unknown as View | null;
    if (typeof given === 'function') given(view);
    else if (given) given.current = view;
  };
}

/** Tells `onLayout` the box's place in its parent and its size, at first and at every change. */
function useBoxLayout(
  element: HTMLElement | null,
  onLayout: ((event: LayoutChangeEvent) => void) | undefined,
) {
  const listener = useRef(onLayout);
  useLayoutEffect(() => {
    listener.current = onLayout;
  });
  const isWatched = onLayout !== undefined;
  useLayoutEffect(() => {
    if (!isWatched || element === null) return undefined;
    const tell = () => {
      const { left, top, width, height } = element.getBoundingClientRect();
      const parent = element.parentElement?.getBoundingClientRect();
      const layout = { x: left - (parent?.left ?? 0), y: top - (parent?.top ?? 0), width, height };
      listener.current?.({ nativeEvent: { layout } } as LayoutChangeEvent);
    };
    if (typeof ResizeObserver !== 'function') {
      tell();
      return undefined;
    }
    const observer = new ResizeObserver(tell);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, isWatched]);
}

// The screen kit's view's own styles, as it declares them: the same rules under the same names.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as unknown as ViewStyle,
  inline: { display: 'inline-flex' } as unknown as ViewStyle,
});
