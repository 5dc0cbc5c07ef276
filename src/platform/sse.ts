/** One server-sent event as the stream delivers it. */
export type SseEvent = { event: string; data: string; id?: string };

/**
 * Incremental parser for a text/event-stream body. Chunks may split lines or events anywhere;
 * comments (heartbeats) and events without data are dropped.
 */
export function createSseParser(onEvent: (event: SseEvent) => void): {
  push: (chunk: string) => void;
} {
  let buffer = '';
  let data: string[] = [];
  let event = '';
  let id: string | undefined;

  const dispatch = () => {
    if (data.length > 0) onEvent({ event: event || 'message', data: data.join('\n'), id });
    data = [];
    event = '';
  };

  const line = (text: string) => {
    if (text === '') return dispatch();
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon === -1 ? text : text.slice(0, colon);
    let value = colon === -1 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
    else if (field === 'event') event = value;
    else if (field === 'id') id = value;
  };

  return {
    push(chunk: string) {
      buffer += chunk;
      // A "\r" at the very end may be the first half of "\r\n": hold it until the next chunk.
      const holdCr = buffer.endsWith('\r');
      const parts = (holdCr ? buffer.slice(0, -1) : buffer).split(/\r\n|\r|\n/);
      const rest = parts.pop() ?? '';
      buffer = holdCr ? `${rest}\r` : rest;
      for (const part of parts) line(part);
    },
  };
}
