/*
 * Feeds text chunks to the event stream parser and compares the events it emits, with cuts inside
 * lines and inside a CRLF pair.
 */
import { createSseParser, type SseEvent } from './sse';

/**
 * One parser takes all the chunks in order, so text held back from one is still there for the
 * next.
 */
function parse(chunks: string[]): SseEvent[] {
  const events: SseEvent[] = [];
  const parser = createSseParser((e) => events.push(e));
  for (const chunk of chunks) parser.push(chunk);
  return events;
}

describe('event stream parser', () => {
  it.each([
    ['one event', ['data: {"id":1}\n\n'], [{ event: 'message', data: '{"id":1}' }]],
    ['split inside a line and between events', ['da', 'ta: a\n', '\ndata: b\n\n'], ['a', 'b']],
    ['CRLF split between CR and LF', ['data: a\r', '\n\r\n'], ['a']],
    ['heartbeat comments are dropped', [': ping\n\n', 'data: x\n\n'], ['x']],
    ['multi-line data joins with newlines', ['data: a\ndata: b\n\n'], ['a\nb']],
    ['an unfinished event is not delivered', ['data: a\n'], []],
  ])('%s', (_, chunks, expected) => {
    const events = parse(chunks);
    // A bare string in the table is short for a message event with that data.
    const wanted = expected.map((e) => (typeof e === 'string' ? { event: 'message', data: e } : e));
    expect(events.map(({ event, data }) => ({ event, data }))).toEqual(wanted);
  });

  it('keeps named events apart from messages', () => {
    // The event name is cleared at each blank line, so the second event falls back to the default.
    expect(parse(['event: ready\ndata: 1\n\ndata: 2\n\n']).map((e) => e.event)).toEqual(['ready', 'message']);
  });
});
