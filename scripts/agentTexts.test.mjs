// `npm run lint` refuses a text an agent reads that is not a message of the catalogs, in the
// directories whose texts are messages; the others wait in a list of eslint.config.js.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

import eslintConfig from '../eslint.config.js';

/**
 * The list is read from the config itself, so the last test follows it as directories are taken
 * off.
 */
const { NOT_YET_IN_THE_CATALOGS } = eslintConfig;

/**
 * The parent of this directory is the project root, against which ESLint resolves the relative
 * paths given below.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function agentTextFaults(code, filePath) {
  // The code comes from a string and the file need not exist; its path decides which parts of the
  // config apply.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'lingui/no-unlocalized-strings' || message.fatal)
    .map((message) => `${message.line}: ${message.message}`);
}

const PLANTED = `import { t } from '@lingui/core/macro';
import { Text, TextInput, View } from 'react-native';

export function Planted({ dialogs }: { dialogs: { alert(title: string): void } }) {
  dialogs.alert('Settings saved.');
  return (
    <View style={{ flexDirection: 'row' }} accessibilityRole="header">
      <Text>Load Funds</Text>
      <TextInput placeholder="Enter your email" />
      <Text accessibilityLabel={'Refresh the page'}>{t\`MENU\`}</Text>
    </View>
  );
}
`;

const SOUND = `import { t } from '@lingui/core/macro';
import { StyleSheet, Text, View } from 'react-native';

export function Sound({ log, dialogs }: { log(line: string): void; dialogs: { alert(title: string): void } }) {
  log('Error settings > the store failed');
  dialogs.alert(t\`Settings saved.\`);
  return (
    <View style={styles.row} accessibilityRole="header" testID="the-row">
      <Text>{t\`Load Funds\`}</Text>
      <Text>R</Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'space-between' } });
`;

test('a literal text in a converted directory is refused, each where an agent reads it', async () => {
  assert.deepEqual(await agentTextFaults(PLANTED, 'src/screens/settings/Planted.tsx'), [
    '5: String not marked for translation. Wrap it with t``, <Trans>, or msg``.',
    '8: String not marked for translation. Wrap it with <Trans>.',
    '9: String not marked for translation. Wrap it with t``, <Trans>, or msg``.',
    '10: String not marked for translation. Wrap it with t``, <Trans>, or msg``.',
  ]);
});

test('messages, style values, ids, codes and log lines pass', async () => {
  assert.deepEqual(await agentTextFaults(SOUND, 'src/shell/Sound.tsx'), []);
});

test('a directory still to convert is not checked yet, a test file never', async () => {
  // Whichever directory the list still holds: the list shrinks as directories are converted.
  for (const waiting of NOT_YET_IN_THE_CATALOGS) {
    const planted = `${waiting.replace(/\*+$/, '')}Planted.tsx`;
    assert.deepEqual(await agentTextFaults(PLANTED, planted), [], planted);
  }
  // The Sound sample shows src/shell as a directory whose texts are messages, so here it is the
  // .test.tsx ending that exempts the same faulty code.
  assert.deepEqual(await agentTextFaults(PLANTED, 'src/shell/Planted.test.tsx'), []);
});
