/*
 * Runs `exportFile` against an in-memory file system and share sheet, and compares what was
 * written with what was shared. A refused name or a phone without sharing must reject before a
 * file exists, so those tests also check that the file map is empty.
 */
import { exportFile } from './exportFile';

// The phone's file system and share sheet, in memory: what lands in the cache and what is shared.
const mockFiles = new Map<string, string>();
const mockShared: { uri: string; mimeType?: string }[] = [];
let mockCanShare = true;

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = directory.uri + name;
    }
    create() {
      // Creating already adds an entry, so a file created but never written would still fail the
      // size checks.
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  },
}));

jest.mock('expo-sharing', () => ({
  // Read at call time, so a test can turn sharing off after the mock is set up.
  isAvailableAsync: async () => mockCanShare,
  shareAsync: async (uri: string, options: { mimeType?: string }) => {
    mockShared.push({ uri, mimeType: options.mimeType });
  },
}));

beforeEach(() => {
  mockFiles.clear();
  mockShared.length = 0;
  mockCanShare = true;
});

const csv = { text: 'Date,Time\r\n2024-03-05,"Cash, Deposit"\r\n', mimeType: 'text/csv' };

describe('a file handed over on Android', () => {
  it('is written to the cache and shared from there', async () => {
    await exportFile({ ...csv, name: 'sales-daily-2024-03-05-search-Mtn.csv' });
    const uri = 'file:///cache/sales-daily-2024-03-05-search-Mtn.csv';
    expect([...mockFiles]).toEqual([[uri, csv.text]]);
    expect(mockShared).toEqual([{ uri, mimeType: 'text/csv' }]);
  });

  // '../sales.csv' and '.hidden' fail on their first character, 'a/b.csv' on the slash, the empty
  // name for want of a first character, and 'sales daily.csv' on the space.
  it.each(['../sales.csv', 'a/b.csv', '.hidden', '', 'sales daily.csv'])(
    'is refused, and nothing written, when named %j',
    async (name) => {
      await expect(exportFile({ ...csv, name })).rejects.toThrow('not a bare file name');
      expect([mockFiles.size, mockShared.length]).toEqual([0, 0]);
    },
  );

  it('fails, and nothing written, where the phone cannot share', async () => {
    mockCanShare = false;
    await expect(exportFile({ ...csv, name: 'sales.csv' })).rejects.toThrow('sharing');
    expect(mockFiles.size).toBe(0);
  });
});
