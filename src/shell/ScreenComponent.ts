import { Component } from 'react';

import { AppContext, type AppServices } from '../core/AppContext';
import type { ScreenProps } from '../core/routes';

/**
 * The base of the screens and frame pieces: it reaches the app's services through the one
 * context, from the constructor on ("when the screen is created" runs there): a screen with a
 * constructor of its own hands `context` on to `super`.
 */
export abstract class ScreenComponent<P = ScreenProps, S = object> extends Component<P, S> {
  static contextType = AppContext;

  protected get app(): AppServices {
    return this.context as AppServices;
  }
}
