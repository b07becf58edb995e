import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, VirtualizedList, type ListRenderItem } from 'react-native';

import type { ScreenStack } from '../core/routes';
import { AgentProfileHeader } from './AgentProfileHeader';
import { ConnectionLine } from './ConnectionLine';
import { MyNavigator } from './MyNavigator';
import { ScreenBackground } from './ScreenBackground';
import { ScreenFooter } from './ScreenFooter';

export interface MainFrameProps {
  dashtitle: string;
  stack: ScreenStack;
  _freshPage?: () => void;
  /** The screen's busy flag, handed to the footer's overlay. */
  visible?: boolean;
  /** What the overlay says, when the screen says more than "Loading...". */
  busyCaption?: string;
  children: ReactNode;
}

/**
 * The frame of every main screen: the top bar, then a scrolling column with the screen's own
 * profile header, its content and its footer. Each screen that draws a frame gets its own
 * header (and so its own wallet query).
 */
export function MainFrame(props: MainFrameProps) {
  const { dashtitle, stack, _freshPage, visible, busyCaption, children } = props;
  return (
    <ScreenBackground>
      <MyNavigator dashtitle={dashtitle} stack={stack} _freshPage={_freshPage} />
      <ConnectionLine />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AgentProfileHeader />
        {children}
        <ScreenFooter visible={visible} caption={busyCaption} />
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * The rows of a list, read one index at a time: an array, or a list whose rows are worked out
 * only when the list draws them.
 */
export interface RowList<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

const rowAt = <T,>(data: RowList<T>, index: number) => data.at(index) as T;
const rowCount = (data: RowList<unknown>) => data.length;

export interface MainListFrameProps<T> extends Omit<MainFrameProps, 'children'> {
  /** The screen's content above its list. */
  children?: ReactNode;
  data: RowList<T>;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Given when every row has this height: rows are then placed without being measured. */
  rowHeight?: number;
  testID?: string;
}

/**
 * The same frame for a screen whose content ends in a long list: the list itself is the
 * scrolling column, with the profile header and the content above the rows and the footer
 * below them. A list inside the frame's scroll view would draw every row at once.
 */
export function MainListFrame<T>({
  dashtitle,
  stack,
  _freshPage,
  visible,
  children,
  data,
  renderItem,
  keyExtractor,
  rowHeight,
  testID,
}: MainListFrameProps<T>) {
  // Offsets leave out the header above the rows; the list draws several windows' height
  // around what is seen, far more than the header's height.
  const getItemLayout =
    rowHeight === undefined
      ? undefined
      : (_: unknown, index: number) => ({
          length: rowHeight,
          offset: rowHeight * index,
          index,
        });
  return (
    <ScreenBackground>
      <MyNavigator dashtitle={dashtitle} stack={stack} _freshPage={_freshPage} />
      <ConnectionLine />
      <VirtualizedList
        data={data}
        getItem={rowAt}
        getItemCount={rowCount}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        testID={testID}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <>
            <AgentProfileHeader />
            {children}
          </>
        }
        ListFooterComponent={<ScreenFooter visible={visible} />}
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({ column: { paddingHorizontal: 10, paddingBottom: 12 } });
