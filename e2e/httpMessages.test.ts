/*
 * Runs tables of messages through the parser and checks the offset at which it says the first one
 * ends. `endOf` turns a result into that offset or a word, so one assertion serves complete,
 * incomplete and close-delimited messages. Several texts have extra bytes behind the message,
 * which shows that the parser stops at the message's end and not at the buffer's. Malformed input
 * and the Connection header have tests of their own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { HttpParseError, parseRequest, parseResponse, wantsClose } from './httpMessages';

/**
 * Latin-1 makes one byte of each character, so the string lengths used as expected ends are byte
 * offsets too.
 */
const bytes = (text: string) => Buffer.from(text, 'latin1');

/** Where the first message of `text` ends, or what else the parser says. */
function endOf(parsed: ReturnType<typeof parseRequest>): number | string {
  // `complete` is compared with true itself because 'at-close' is truthy as well and carries no
  // `end`.
  if (parsed.complete === true) return parsed.end;
  return parsed.complete === false ? 'incomplete' : 'at-close';
}

/** A message followed by what comes after it. */
const then = (message: string, rest: string) => ({ text: message + rest, end: message.length });

describe('finding the end of a request', () => {
  // Five bytes are promised: `hello` completes the request, `hel` leaves it two bytes short.
  const post = 'POST /api/auth HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\n\r\n';
  const chunked = 'POST / HTTP/1.1\r\nTransfer-Encoding: chunked\r\n\r\n';
  // Chunk sizes are hexadecimal, so the size line `10` is followed by 16 bytes. The last chunked
  // case stops after `0\r\n`: without the empty line that ends the trailers, the body is not
  // finished.
  const cases: [string, { text: string; end: number | string }][] = [
    ['a GET without a body', then('GET /a HTTP/1.1\r\nHost: x\r\n\r\n', 'GET /b')],
    ['a head cut short', { text: 'GET /a HTTP/1.1\r\nHost: x\r\n', end: 'incomplete' }],
    ['a body by Content-Length', then(`${post}hello`, '')],
    ['a body not all there', { text: `${post}hel`, end: 'incomplete' }],
    ['the next request after the body', then(`${post}hello`, 'GET / HTTP/1.1\r\n\r\n')],
    ['a chunked body', then(`${chunked}3\r\nabc\r\n10\r\n${'x'.repeat(16)}\r\n0\r\n\r\n`, 'X')],
    ['a chunked body cut short', { text: `${chunked}3\r\nab`, end: 'incomplete' }],
    ['a chunked body without its end', { text: `${chunked}3\r\nabc\r\n0\r\n`, end: 'incomplete' }],
    ['header names in any case', then('POST / HTTP/1.1\r\ncontent-LENGTH: 2\r\n\r\nok', 'GET')],
  ];
  for (const [name, { text, end }] of cases) {
    test(name, () => assert.equal(endOf(parseRequest(bytes(text))), end));
  }

  // `1, 2` is also what two differing Content-Length headers become once they are joined, so
  // repeated lengths are refused by the same digits-only check.
  test('a bad Content-Length or header line is an error, not a guess', () => {
    for (const text of [
      'POST / HTTP/1.1\r\nContent-Length: -1\r\n\r\n',
      'POST / HTTP/1.1\r\nContent-Length: 1, 2\r\n\r\n',
      'GET / HTTP/1.1\r\nno colon here\r\n\r\n',
    ]) {
      assert.throws(() => parseRequest(bytes(text)), HttpParseError, text);
    }
  });
});

describe('finding the end of an answer', () => {
  const ok = 'HTTP/1.1 200 OK\r\n';
  const chunked = `${ok}Transfer-Encoding: chunked\r\n\r\n`;
  // The middle entry is the request's method, since the same head can end differently: after GET
  // two body bytes count, after HEAD none do. For the 100 answer the end is that of its own head,
  // with the real answer left as the rest.
  const cases: [string, string, { text: string; end: number | string }][] = [
    ['a body by Content-Length', 'GET', then(`${ok}Content-Length: 2\r\n\r\n{}`, 'HTTP/1.1')],
    ['the same answer to HEAD has no body', 'HEAD', then(`${ok}Content-Length: 2\r\n\r\n`, '{}')],
    ['304 has no body', 'GET', then('HTTP/1.1 304 Not Modified\r\nETag: "x"\r\n\r\n', 'x')],
    ['204 has no body', 'POST', then('HTTP/1.1 204 No Content\r\n\r\n', 'x')],
    ['a 100 before the answer', 'POST', then('HTTP/1.1 100 Continue\r\n\r\n', ok)],
    ['a chunked body with a trailer', 'GET', then(`${chunked}2\r\nhi\r\n0\r\nX-T: 1\r\n\r\n`, 'X')],
    ['chunks with an extension', 'GET', then(`${chunked}2;x=y\r\nhi\r\n0\r\n\r\n`, 'X')],
    [
      'a body up to the close',
      'GET',
      { text: `${ok}Connection: close\r\n\r\nabc`, end: 'at-close' },
    ],
  ];
  for (const [name, method, { text, end }] of cases) {
    test(name, () => assert.equal(endOf(parseResponse(bytes(text), method)), end));
  }

  test('"Connection: close" is found among other tokens', () => {
    const head = (value: string) => {
      // A 204 ends with its head, so the header under test needs no length or body beside it.
      const parsed = parseResponse(bytes(`HTTP/1.1 204 x\r\nConnection: ${value}\r\n\r\n`), 'GET');
      assert.equal(parsed.complete, true);
      return parsed.complete === true ? parsed.head : assert.fail();
    };
    assert.equal(wantsClose(head('close')), true);
    assert.equal(wantsClose(head('Upgrade, Close')), true);
    assert.equal(wantsClose(head('keep-alive')), false);
    assert.equal(wantsClose(head('closed')), false);
  });
});
