/*
 * Loads the user directory once on mount and shows it as a scrolling list of buttons. The answer
 * goes into state, FlatList draws a UserRow for each record, and a press hands that same record to
 * the stack as part of the detail route, so the detail needs no request.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { queryUsersList } from '../../core/queries';
import type { DirectoryUser } from '../../core/records';
import type { ScreenProps } from '../../core/routes';
import { ScreenBackground } from '../../shell/ScreenBackground';
import { ScreenComponent } from '../../shell/ScreenComponent';
import { TOUCH_MIN } from '../../platform/touchTarget';
import { userRowText } from './userDetailRows';
import { UsersLogo } from './UsersLogo';

interface State {
  /**
   * Empty until a load succeeds, so a list still loading and one that failed look the same.
   */
  users: DirectoryUser[];
}

/**
 * memo skips a row whose user and onPress are the same references as before. That works because
 * the screen passes its one onPressUser field and not a new function per row.
 */
const UserRow = memo(function UserRow({
  user,
  onPress,
}: {
  user: DirectoryUser;
  onPress: (user: DirectoryUser) => void;
}) {
  const text = userRowText(user);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => onPress(user)}
      style={styles.row}
    >
      <Text style={styles.rowText} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
});

/** Every user of the directory by name; a tap opens the user's detail. */
export class AppUsers extends ScreenComponent<ScreenProps, State> {
  state: State = { users: [] };

  componentDidMount() {
    // The base class has its own mount step, which an override has to call on.
    super.componentDidMount();
    void this.fetchUsers();
  }

  async fetchUsers() {
    const result = await queryUsersList(this.app);
    // A failed load shows no message: the list stays as it was.
    if (result.ok) this.update({ users: result.users });
  }

  /**
   * An arrow field keeps `this` bound when a row calls it.
   */
  onPressUser = (user: DirectoryUser) => this.props.stack.push({ id: 'UserDetail', user });

  render() {
    return (
      <ScreenBackground>
        <FlatList
          data={this.state.users}
          keyExtractor={(_, index) => String(index)}
          ListHeaderComponent={UsersLogo}
          renderItem={({ item }) => <UserRow user={item} onPress={this.onPressUser} />}
          contentContainerStyle={styles.list}
        />
      </ScreenBackground>
    );
  }
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  row: {
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderRadius: 6,
    minHeight: TOUCH_MIN,
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginTop: 8,
  },
  rowText: { fontSize: 16 },
});
