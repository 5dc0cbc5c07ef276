/*
 * Checks the two layers that read list answers: findListRecords locates the text of the records
 * without parsing them, and listRecordReader reuses earlier objects for records whose text is
 * unchanged. The scanner has to return null for any shape in the table below, and the reader must
 * still give what JSON.parse would. Object identity is therefore checked apart from equality
 * throughout.
 */
import { findListRecords, listRecordReader } from './listText';

/**
 * Changing latitude alters a record's text while its id stays the same, which is how the tests
 * below simulate a moved device.
 */
const device = (id: string, latitude = 46.8) => ({
  id,
  name: `Bella ${id}`,
  coordinate: { latitude, longitude: 8.2 },
  groupIDs: ['1'],
});

describe('findListRecords', () => {
  it('finds each record of the data array, whatever its strings hold', () => {
    const records = [
      '{"id":"1","name":"a \\"} \\"quoted\\" {brace} [bracket]"}',
      '{"id":"2","path":"C:\\\\","nested":{"list":[{"x":[1,{"y":"}"}]}]}}',
      '{}',
    ];
    // The spacing, the nested data key in meta and the closing bracket inside the last string must
    // not confuse the scan.
    const text = ` { "count" : 3 , "data" : [ ${records.join(' ,\n')} ] , "meta": {"data": [1]}, "more": "]" } `;
    const list = findListRecords(text);
    expect(list?.starts.map((start, i) => text.slice(start, list.ends[i]))).toEqual(records);
    // The bounds include both brackets: arrayStart is at the opening one and arrayEnd just past
    // the closing one.
    expect(text.slice(list?.arrayStart, list?.arrayEnd)).toBe(`[ ${records.join(' ,\n')} ]`);
  });

  it('finds an empty list', () => {
    expect(findListRecords('{"data":[],"count":0}')).toMatchObject({ starts: [], ends: [] });
  });

  // Some of these are valid JSON that the scan must decline. The escaped key decodes to data, so
  // that text really holds data twice, and JSON.parse keeps the last.
  it.each([
    ['no data key', '{"count":0}'],
    ['an empty object', '{}'],
    ['a top-level array', '[{"id":"1"}]'],
    ['a record that is not an object', '{"data":[{"id":"1"},2]}'],
    ['data that is not an array', '{"data":{"id":"1"}}'],
    ['two data keys', '{"data":[{"id":"1"}],"data":[{"id":"2"}]}'],
    ['a key spelt with an escape', '{"d\\u0061ta":[{"id":"1"}],"data":[]}'],
    ['an unclosed record', '{"data":[{"id":"1"'],
    ['an unclosed string', '{"data":[{"id":"1}]}'],
    ['records without a comma', '{"data":[{"id":"1"} {"id":"2"}]}'],
  ])('leaves %s to the full parse', (_name, text) => {
    expect(findListRecords(text)).toBeNull();
  });
});

describe('listRecordReader', () => {
  const answer = (devices: object[], extra: object = {}) =>
    JSON.stringify({ data: devices, count: devices.length, ...extra });

  it('parses each answer as JSON.parse does, keeping the objects of records whose text stayed', () => {
    const read = listRecordReader();
    const first = read(answer([device('1'), device('2'), device('3')])) as { data: object[] };
    const movedText = answer([device('1'), device('2', 46.9), device('3')], { page: 2 });
    const moved = read(movedText) as { data: object[] };
    expect(moved).toEqual(JSON.parse(movedText));
    // Only the second record changed, from 46.8 to 46.9, so it alone is a new object; the added
    // page field does not disturb the others.
    expect(moved.data.map((record, i) => record === first.data[i])).toEqual([true, false, true]);
    // The moved record is known from now on.
    const again = read(answer([device('1'), device('2', 46.9), device('3')])) as { data: object[] };
    expect(again.data.map((record, i) => record === moved.data[i])).toEqual([true, true, true]);
  });

  it('finds kept records by their text when records were added or removed', () => {
    const read = listRecordReader();
    const first = read(answer([device('1'), device('2'), device('3')])) as { data: object[] };
    const addedText = answer([device('0'), device('1'), device('2'), device('3')]);
    const added = read(addedText) as { data: object[] };
    expect(added).toEqual(JSON.parse(addedText));
    expect(added.data.slice(1)).toEqual(first.data);
    // Device 1 moved from index 0 to 1, so a match by position would miss it; equality alone would
    // not reveal that.
    expect(added.data.slice(1).every((record, i) => record === first.data[i])).toBe(true);
    const removed = read(answer([device('0'), device('3')])) as { data: object[] };
    expect(removed.data[1]).toBe(first.data[2]);
  });

  // A failed read must leave the remembered records untouched, which the identity check at the end
  // proves after three failures.
  it('throws on a text that is not JSON and reads the next answer against the last good one', () => {
    const read = listRecordReader();
    const first = read(answer([device('1'), device('2')])) as { data: object[] };
    expect(() => read('{"data":[{"id":"1"},{"id":')).toThrow(SyntaxError);
    // Records that scan but do not parse, and an envelope that does not parse.
    expect(() => read('{"data":[{"id":1,}]}')).toThrow(SyntaxError);
    expect(() => read('{"data":[{"id":"1"}],"count":}')).toThrow(SyntaxError);
    const next = read(answer([device('1'), device('2', 47)])) as { data: object[] };
    expect(next.data[0]).toBe(first.data[0]);
  });

  it('reads answers of other shapes whole', () => {
    const read = listRecordReader();
    // Gives the reader a remembered list first, so the other shapes are read with state present.
    read(answer([device('1')]));
    expect(read('[{"id":"1"}]')).toEqual([{ id: '1' }]);
    expect(read('{"data":[1,2]}')).toEqual({ data: [1, 2] });
  });
});
