import { useContext } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { createElement, TextAncestor, useLocaleContext } from './pageElement.web';
import type { PageTextProps } from './PageText';

export type { PageTextProps };

/**
 * The text as the screen kit's text draws it in a browser: the same element (a block, or a span
 * inside another text), attributes and styles. Without that text's touch responder and layout
 * watch, which the first page and the dialogs never use.
 */
export function PageText({ style, ...props }: PageTextProps) {
  const isInText = useContext(TextAncestor);
  const { direction } = useLocaleContext();
  const element = createElement(
    isInText ? 'span' : 'div',
    {
      ...props,
      // A text of its own lets the browser tell its direction from its words.
      dir: isInText ? undefined : 'auto',
      style: [isInText ? styles.textHasAncestor$raw : styles.text$raw, style],
    },
    { writingDirection: direction },
  );
  return isInText ? element : <TextAncestor.Provider value>{element}</TextAncestor.Provider>;
}

// The screen kit's text's own styles, as it declares them: the same rules under the same names.
const { text$raw } = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
});

const styles = StyleSheet.create({
  text$raw,
  textHasAncestor$raw: {
    ...text$raw,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  } as unknown as TextStyle,
});
