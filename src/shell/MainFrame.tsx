import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenStack } from '../core/routes';
import { AgentProfileHeader } from './AgentProfileHeader';
import { MyNavigator } from './MyNavigator';
import { ScreenBackground } from './ScreenBackground';
import { ScreenFooter } from './ScreenFooter';

export interface MainFrameProps {
  dashtitle: string;
  stack: ScreenStack;
  _freshPage?: () => void;
  /** The screen's busy flag, handed to the footer's overlay. */
  visible?: boolean;
  children: ReactNode;
}

/**
 * The frame of every main screen: the top bar, then a scrolling column with the screen's own
 * profile header, its content and its footer. Each screen that draws a frame gets its own
 * header (and so its own wallet query).
 */
export function MainFrame({ dashtitle, stack, _freshPage, visible, children }: MainFrameProps) {
  return (
    <ScreenBackground>
      <MyNavigator dashtitle={dashtitle} stack={stack} _freshPage={_freshPage} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AgentProfileHeader />
        {children}
        <ScreenFooter visible={visible} />
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({ column: { paddingHorizontal: 10, paddingBottom: 12 } });
