/**
 * @jest-environment node
 */
import { generateMessageId } from '@lingui/message-utils/generateMessageId';

import { messages as firstPageEnglish } from '../locales/en/firstPage';
import { DIALOG_WORDS } from './dialogs';

// The web build keeps only ids in its code: a word whose English is not among the first page's
// would be drawn as its id by a dialog opened on the sign-in page before the rest has loaded.
describe("the dialogs' own words", () => {
  it.each(Object.entries(DIALOG_WORDS))('%s comes with the first page', (_, word) => {
    expect(firstPageEnglish[generateMessageId(word())]).toEqual([word()]);
  });
});
