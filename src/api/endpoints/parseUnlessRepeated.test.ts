/*
 * Checks a stateful parser that returns the previous object when the text repeats and passes input
 * it cannot parse through unchanged.
 */
import { parseUnlessRepeated } from './request';

describe('parseUnlessRepeated', () => {
  it('gives the same body back for the same text and parses a new text', () => {
    const parse = parseUnlessRepeated();
    const text = JSON.stringify({ data: [{ id: '1' }] });
    const first = parse(text);
    expect(first).toEqual({ data: [{ id: '1' }] });
    expect(parse(`${text}`)).toBe(first);
    const changed = parse(JSON.stringify({ data: [{ id: '2' }] }));
    expect(changed).toEqual({ data: [{ id: '2' }] });
    // Only the latest text is remembered: after another text came in between, the first one is
    // parsed into a new object.
    expect(parse(text)).not.toBe(first);
  });

  it.each([
    ['a text that is not JSON', 'Bad Gateway'],
    ['an empty body', ''],
    ['a body already parsed', { data: [] }],
  ])('passes %s through', (_name, body) => {
    expect(parseUnlessRepeated()(body)).toBe(body);
  });
});
