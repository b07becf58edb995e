import { defaultHost } from './defaultHost';

// The contacts module as its native side would answer: a permission, then the system picker.
let mockGranted = true;
let mockPicked: { name: string; numbers: (string | undefined)[] } | null = null;
const mockAsked: string[] = [];

// Jest lifts this call above the imports, and lets the factory use outer variables only when their
// names start with `mock`. They are read inside the functions, at call time, so a test can still
// change them.
jest.mock('expo-contacts', () => ({
  requestPermissionsAsync: async () => {
    mockAsked.push('permission');
    return { granted: mockGranted, status: mockGranted ? 'granted' : 'denied' };
  },
  Contact: {
    presentPicker: async () => {
      mockAsked.push('picker');
      if (mockPicked === null) return null;
      const { name, numbers } = mockPicked;
      return {
        getFullName: async () => name,
        getPhones: async () => numbers.map((number, i) => ({ id: String(i), number })),
      };
    },
  },
}));

beforeEach(() => {
  mockGranted = true;
  mockPicked = null;
  mockAsked.length = 0;
});

describe('the contacts on Android', () => {
  it('ask for the permission at the pick, and show no picker when it is refused', async () => {
    mockGranted = false;
    await expect(defaultHost().contacts.pick()).resolves.toEqual({ kind: 'refused' });
    // The exact list proves that the picker was never opened.
    expect(mockAsked).toEqual(['permission']);
  });

  it('give the picked contact with its numbers as the book holds them', async () => {
    // The entry without a number becomes '' in the pick and is filtered out, so three entries give
    // two numbers.
    mockPicked = { name: 'Thandi Nkosi', numbers: ['+27 82 111 2222', undefined, '0731234567'] };
    await expect(defaultHost().contacts.pick()).resolves.toEqual({
      kind: 'picked',
      contact: { name: 'Thandi Nkosi', numbers: ['+27 82 111 2222', '0731234567'] },
    });
    expect(mockAsked).toEqual(['permission', 'picker']);
  });

  it('say so when the agent closes the picker', async () => {
    await expect(defaultHost().contacts.pick()).resolves.toEqual({ kind: 'cancelled' });
  });
});
