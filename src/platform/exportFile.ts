import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileExport } from './Host';

/**
 * On a phone: the file is written to the app's cache and handed to the share sheet, from which
 * the agent keeps it where they like. The cache is the system's to clear.
 */
export const exportFile: FileExport = async ({ name, text, mimeType }) => {
  // The name becomes a path in the cache: nothing in it may lead out of that folder.
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name)) throw new Error('not a bare file name');
  if (!(await isAvailableAsync())) throw new Error('sharing is not available on this device');
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await shareAsync(file.uri, { mimeType, dialogTitle: name });
};
