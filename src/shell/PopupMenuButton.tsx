import { t } from '@lingui/core/macro';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { MenuAnchor, MenuOutcome } from '../platform/Host';
import { TOUCH_MIN } from '../platform/touchTarget';
import { ScreenComponent } from './ScreenComponent';

export interface PopupMenuButtonProps {
  actions: readonly string[];
  /** The menu's outcome: "itemSelected" with the chosen index, or "dismissed" without one. */
  onPress: (event: MenuOutcome['event'], index?: number) => void;
}

/**
 * The MENU control. It opens the host's popup menu hanging from its own view; the view is
 * taken once, at the first draw, so a tap that comes before it does nothing.
 */
export class PopupMenuButton extends ScreenComponent<PopupMenuButtonProps> {
  private view: View | null = null;
  private anchor: MenuAnchor = { x: 0, y: 0 };

  private takeView = (view: View | null) => {
    if (this.view === null && view !== null) this.view = view;
  };

  // The window position is asked for when the finger goes down, so that it has arrived by the
  // time the tap ends, after any entering transition. Where it never arrives (some test
  // renderers), the last layout stands in.
  private measure = () => {
    this.view?.measureInWindow((x, y, _width, height) => {
      this.anchor = { x, y: y + height };
    });
  };

  private onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    this.anchor = { x: layout.x, y: layout.y + layout.height };
    this.measure();
  };

  private open = () => {
    if (this.view === null) return;
    const { host } = this.app;
    host.dialogs.popupMenu(
      this.anchor,
      this.props.actions,
      (outcome) =>
        this.props.onPress(
          outcome.event,
          outcome.event === 'itemSelected' ? outcome.index : undefined,
        ),
      () => host.log('Popup Error'),
    );
  };

  render() {
    return (
      <View ref={this.takeView} onLayout={this.onLayout} collapsable={false}>
        <Pressable
          onPressIn={this.measure}
          onPress={this.open}
          accessibilityRole="button"
          style={styles.button}
        >
          <Text style={styles.text}>{t`MENU`}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  button: {
    minHeight: TOUCH_MIN,
    minWidth: TOUCH_MIN,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  text: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
});
