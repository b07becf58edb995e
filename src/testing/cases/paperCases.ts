/**
 * Texts wrapped for paper: [what the case shows, the text, the width, the lines]. Each cut
 * falls where a line cut by UTF-16 unit would split what a reader sees as one character.
 */
export const PAPER_LINE_CASES: [string, string, number, string[]][] = [
  ['an emoji after a long name', 'Thandiwe\u{1F600}Mahlangu', 9, ['Thandiwe\u{1F600}', 'Mahlangu']],
  ['a combining accent at the cut', 'Rene\u0301e', 4, ['Rene\u0301', 'e']],
  ['a name with two accents', 'Ze\u0302\u0301ro', 2, ['Ze\u0302\u0301', 'ro']],
  [
    'a family joined by zero-width joiners',
    'ab\u{1F469}\u200D\u{1F469}\u200D\u{1F467}cd',
    3,
    ['ab\u{1F469}\u200D\u{1F469}\u200D\u{1F467}', 'cd'],
  ],
  [
    'a joined emoji with a skin tone and a variation selector',
    '\u{1F3C3}\u{1F3FD}\u200D\u2640\uFE0Fx',
    1,
    ['\u{1F3C3}\u{1F3FD}\u200D\u2640\uFE0F', 'x'],
  ],
  [
    'two flags',
    '\u{1F1FF}\u{1F1E6}\u{1F1FF}\u{1F1E6}',
    1,
    ['\u{1F1FF}\u{1F1E6}', '\u{1F1FF}\u{1F1E6}'],
  ],
  ['a keycap', '1\uFE0F\u20E32\uFE0F\u20E3', 1, ['1\uFE0F\u20E3', '2\uFE0F\u20E3']],
  [
    'words that fit as a reader counts them',
    'Sipho \u{1F600}\u{1F600}\u{1F600}',
    9,
    ['Sipho \u{1F600}\u{1F600}\u{1F600}'],
  ],
  ['a plain word longer than a line', 'abcdefg', 3, ['abc', 'def', 'g']],
];
