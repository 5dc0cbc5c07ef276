/**
 * Where the records of a list answer (`{"data": [{…}, {…}], …}`) sit in its text, found without
 * parsing it. A poll of thousands of devices where a few moved can then parse only the records whose
 * text changed and keep the objects of the others.
 */
export type ListText = {
  /** The `[` and one past the `]` of the data array. */
  arrayStart: number;
  arrayEnd: number;
  /** Start and one-past-end of each record, in order. */
  starts: number[];
  ends: number[];
};

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

function skipSpace(text: string, at: number): number {
  let i = at;
  for (; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c !== 32 && c !== 10 && c !== 13 && c !== 9) break;
  }
  return i;
}

/** One past the closing quote of the string opening at `at`, or -1. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** One past the bracket that closes the object or array opening at `at`, or -1. */
function compositeEnd(text: string, at: number): number {
  let depth = 0;
  for (let i = at; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (end < 0) return -1;
      i = end - 1;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth += 1;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** One past a value other than the data array: a string, an object or array, or a bare literal. */
function valueEnd(text: string, at: number): number {
  const c = text.charCodeAt(at);
  if (c === QUOTE) return stringEnd(text, at);
  if (c === OPEN_BRACE || c === OPEN_BRACKET) return compositeEnd(text, at);
  let i = at;
  for (; i < text.length; i += 1) {
    const d = text.charCodeAt(i);
    if (d === COMMA || d === CLOSE_BRACE || d === 32 || d === 10 || d === 13 || d === 9) break;
  }
  return i > at ? i : -1;
}

function records(
  text: string,
  arrayStart: number,
  previous: readonly string[],
): Omit<ListText, 'arrayStart'> | null {
  const starts: number[] = [];
  const ends: number[] = [];
  let i = skipSpace(text, arrayStart + 1);
  if (text.charCodeAt(i) === CLOSE_BRACKET) return { arrayEnd: i + 1, starts, ends };
  for (;;) {
    // Only lists of objects: anything else is left to the full parse.
    if (text.charCodeAt(i) !== OPEN_BRACE) return null;
    // A whole object's text that reappears at the same place ends where it ended before.
    const same = previous[starts.length];
    const end =
      same !== undefined && text.slice(i, i + same.length) === same ? i + same.length : compositeEnd(text, i);
    if (end < 0) return null;
    starts.push(i);
    ends.push(end);
    i = skipSpace(text, end);
    const c = text.charCodeAt(i);
    if (c === CLOSE_BRACKET) return { arrayEnd: i + 1, starts, ends };
    if (c !== COMMA) return null;
    i = skipSpace(text, i + 1);
  }
}

/**
 * The records of the top-level `data` array, or null when the text is not an object with exactly one
 * such array of objects. Brackets are only matched, not checked: the caller parses every piece.
 * `previous` are the record texts of the last answer, which spare scanning the records that kept
 * their text and place.
 */
export function findListRecords(text: string, previous: readonly string[] = []): ListText | null {
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return null;
  i = skipSpace(text, i + 1);
  let found: ListText | null = null;
  if (text.charCodeAt(i) === CLOSE_BRACE) return null;
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) return null;
    const keyEnd = stringEnd(text, i);
    if (keyEnd < 0) return null;
    const key = text.slice(i + 1, keyEnd - 1);
    // An escaped key could spell "data" too; such text takes the full parse.
    if (key.includes('\\')) return null;
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== COLON) return null;
    i = skipSpace(text, i + 1);
    if (key === 'data') {
      if (found || text.charCodeAt(i) !== OPEN_BRACKET) return null;
      const list = records(text, i, previous);
      if (!list) return null;
      found = { arrayStart: i, ...list };
      i = list.arrayEnd;
    } else {
      i = valueEnd(text, i);
      if (i < 0) return null;
    }
    i = skipSpace(text, i);
    const c = text.charCodeAt(i);
    if (c === CLOSE_BRACE) return found;
    if (c !== COMMA) return null;
    i = skipSpace(text, i + 1);
  }
}

type Known = { texts: string[]; records: unknown[] };

/** The records of a parsed list with their texts, or null when the two do not line up. */
function recordsOf(text: string, body: unknown): Known | null {
  const list = findListRecords(text);
  const data = (body as { data?: unknown } | null)?.data;
  if (!list || !Array.isArray(data) || data.length !== list.starts.length) return null;
  const texts = list.starts.map((start, index) => text.slice(start, list.ends[index]));
  return { texts, records: data };
}

/** Runs a task a little later, out of the way of what the answer is wanted for. */
export type Defer = (task: () => void) => void;

const LATER_MS = 2000;
const later: Defer = (task) => {
  const timer: unknown = setTimeout(task, LATER_MS);
  // Under Node (tests, tools) a pending scan must not keep the process alive.
  (timer as { unref?: () => void }).unref?.();
};

/**
 * A parser for successive answers of one list: a record whose text is the same as in the previous
 * answer gets the object parsed then, so a poll where a few of thousands of records changed parses
 * and allocates only those. Throws as JSON.parse does; a failed answer leaves the last one in place.
 */
export function listRecordReader(defer: Defer = later): (text: string) => unknown {
  let known: Known | null = null;
  let last: { text: string; body: unknown } | null = null;
  const learn = () => {
    if (last && !known) known = recordsOf(last.text, last.body);
  };
  return (text) => {
    learn();
    const before = known;
    const list = before && findListRecords(text, before.texts);
    if (!before || !list) {
      // A first answer is parsed whole, which is quicker than record by record; its records' texts
      // are found later, off the path of the first draw.
      const body = JSON.parse(text) as unknown;
      const answer = { text, body };
      last = answer;
      known = null;
      defer(() => {
        if (last === answer) learn();
      });
      return body;
    }
    const { arrayStart, arrayEnd, starts, ends } = list;
    const envelope = JSON.parse(`${text.slice(0, arrayStart)}[]${text.slice(arrayEnd)}`) as Record<
      string,
      unknown
    >;
    // Records keep their place between polls unless some were added or removed; only then are the
    // others looked up by their text (a changed record is not worth hashing the whole answer for).
    const byText =
      starts.length === before.texts.length
        ? null
        : new Map(before.texts.map((recordText, index) => [recordText, before.records[index]]));
    const texts = new Array<string>(starts.length);
    const data = new Array<unknown>(starts.length);
    for (let index = 0; index < starts.length; index += 1) {
      const recordText = text.slice(starts[index], ends[index]);
      let record = before.texts[index] === recordText ? before.records[index] : byText?.get(recordText);
      if (record === undefined) record = JSON.parse(recordText) as unknown;
      texts[index] = recordText;
      data[index] = record;
    }
    envelope.data = data;
    last = { text, body: envelope };
    known = { texts, records: data };
    return envelope;
  };
}
