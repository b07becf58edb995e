import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pickedNumber } from '../core/phoneNumbers';
import type { PickedContact } from '../platform/Host';
import { TOUCH_MIN } from '../platform/touchTarget';
import { ScreenComponent } from './ScreenComponent';

const contactsRefused = () => t`The app may not read your contacts.`;
const contactWithoutNumber = () => t`This contact has no phone number.`;
const contactsFailed = () => t`The contacts could not be opened.`;

interface Props {
  /** The number field, drawn with the button beside it. */
  children: ReactNode;
  /** Given the picked number in the form the field should hold. */
  onNumber: (number: string) => void;
}

interface State {
  /** A contact with several numbers, while the agent chooses one of them. */
  choosing?: { name: string; numbers: string[] };
}

/** Each number once, as the form holds it: a book often keeps "082..." and "+2782..." alike. */
function contactNumbers(contact: PickedContact): string[] {
  return [...new Set(contact.numbers.map(pickedNumber).filter((number) => number !== ''))];
}

/**
 * A number field with a "Contacts" button beside it, where the platform can pick a contact:
 * the picked contact's number goes into the field, or, when it has several, the agent chooses
 * one of them first. Nothing is sent: the number is only typed for the agent.
 */
export class NumberWithContacts extends ScreenComponent<Props, State> {
  state: State = {};

  onContacts = async () => {
    const { host } = this.app;
    this.update({ choosing: undefined });
    let pick;
    try {
      pick = await host.contacts.pick();
    } catch (error) {
      host.log('Error contacts >', error);
      host.dialogs.alert(contactsFailed());
      return;
    }
    if (pick.kind === 'cancelled') return;
    if (pick.kind === 'refused') {
      host.dialogs.alert(contactsRefused());
      return;
    }
    const numbers = contactNumbers(pick.contact);
    if (numbers.length === 0) host.dialogs.alert(contactWithoutNumber());
    else if (numbers.length === 1) this.props.onNumber(numbers[0]);
    else this.update({ choosing: { name: pick.contact.name.trim(), numbers } });
  };

  onChooseNumber = (number: string) => {
    this.update({ choosing: undefined });
    this.props.onNumber(number);
  };

  onCancelChoice = () => this.update({ choosing: undefined });

  renderChoice() {
    const { choosing } = this.state;
    if (!choosing) return null;
    const { name } = choosing;
    return (
      <View style={styles.choice}>
        <Text style={styles.question}>
          {name === '' ? t`Which number?` : t`Which number of ${name}?`}
        </Text>
        <View style={styles.buttons}>
          {choosing.numbers.map((number) => (
            <Pressable
              key={number}
              accessibilityRole="button"
              accessibilityLabel={number}
              onPress={() => this.onChooseNumber(number)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{number}</Text>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Cancel`}
            onPress={this.onCancelChoice}
            style={[styles.button, styles.cancel]}
          >
            <Text style={styles.cancelText}>{t`Cancel`}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  render() {
    return (
      <View>
        <View style={styles.row}>
          <View style={styles.field}>{this.props.children}</View>
          {this.app.host.contacts.canPick() && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`Contacts`}
              onPress={this.onContacts}
              style={[styles.button, styles.contacts]}
            >
              <Text style={styles.buttonText}>{t`Contacts`}</Text>
            </Pressable>
          )}
        </View>
        {this.renderChoice()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  field: { flex: 1 },
  contacts: { marginLeft: 8 },
  choice: { marginBottom: 8 },
  question: { marginBottom: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap' },
  button: {
    minHeight: TOUCH_MIN,
    minWidth: TOUCH_MIN,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: '#0b5a8a',
    marginRight: 6,
    marginBottom: 6,
  },
  buttonText: { color: '#fff', fontWeight: 'bold' },
  cancel: { backgroundColor: '#fff', borderColor: '#0b5a8a', borderWidth: 1 },
  cancelText: { color: '#0b5a8a', fontWeight: 'bold' },
});
