/*
 * Checks that the stack parser is found however its module was wrapped, and that a real error
 * yields frames.
 */
import { expect, test } from 'vitest';
import { findStackParser, framesOf } from './ErrorScreen';

const parser = { parse: () => [{ functionName: 'f' }] };

// toBe compares identity, so the same parser object must come back through none, one or two
// default layers.
test.each([
  ['the parser itself', parser],
  ['a record holding it (CommonJS default)', { default: parser }],
  ['a namespace over that record', { default: { default: parser } }],
])('findStackParser finds %s', (_, module) => expect(findStackParser(module)).toBe(parser));

test('a thrown error gives at least one frame', async () => {
  expect((await framesOf(new Error('x'))).length).toBeGreaterThan(0);
});
