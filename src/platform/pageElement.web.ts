import type { Context, ReactElement } from 'react';

type CreateElement = (
  component: string,
  props: Record<string, unknown>,
  options: { writingDirection: 'ltr' | 'rtl' },
) => ReactElement;

/* eslint-disable @typescript-eslint/no-require-imports */
/** The screen kit's own way of drawing a page element from its props and styles. */
export const { default: createElement } =
  require('react-native-web/dist/exports/createElement') as {
    default: CreateElement;
  };

/**
 * Whether an element lies inside a text: the screen kit's own, so that its views and texts and
 * the page's own nest inside one another as its own do.
 */
export const { default: TextAncestor } =
  require('react-native-web/dist/exports/Text/TextAncestorContext') as {
    default: Context<boolean>;
  };

/** The writing direction of the part of the page an element is drawn in. */
export const { useLocaleContext } = require('react-native-web/dist/modules/useLocale') as {
  useLocaleContext: () => { direction: 'ltr' | 'rtl' };
};
/* eslint-enable @typescript-eslint/no-require-imports */
