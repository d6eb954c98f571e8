/*
 * Reads every malformed body with every envelope kind and checks the result: a format error, a
 * type error at a path, or an envelope that the row itself inspects. Payloads of the wrong shape
 * and the nesting limit are tested separately, with the kinds they concern.
 */
import { describe, expect, it } from 'vitest';
import { RestResultObj } from '../../src/models/responses/RestResultGeneral';
import { Types } from '../../src/models/responses/Types';
import { JsonFormatError, JsonTypeError, MAX_JSON_DEPTH } from '../../src/utils/json';
import { ALL_KINDS, typeErrorAt } from './envelopeKinds';
import { bodyTextOf, MALFORMED_BODIES, WRONG_SHAPES } from './malformedBodies';

describe.each(MALFORMED_BODIES)('$what', (row) => {
  it.each(ALL_KINDS)('$label', (kind) => {
    const read = () => kind.read(bodyTextOf(row));
    const { outcome } = row;
    if ('format' in outcome) {
      expect(read).toThrow(JsonFormatError);
    } else if ('typeAt' in outcome) {
      expect(read).toThrow(JsonTypeError);
      // A string given to toThrow need only occur in the message, so the path is pinned but not
      // the wording after "expected".
      expect(read).toThrow(typeErrorAt(outcome.typeAt));
    } else {
      outcome.reads(read());
    }
  });
});

describe('valid JSON of the wrong shape', () => {
  it.each(WRONG_SHAPES)('$kind.label with data $data fails at $path', ({ kind, data, path }) => {
    const read = () => kind.read(`{"success":true,"data":${data}}`);
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(typeErrorAt(path));
  });
});

describe('nesting depth', () => {
  /** An envelope whose text nests `depth` levels deep, counting the envelope itself. */
  const nested = (depth: number) =>
    `{"data":${'{"a":'.repeat(depth - 2)}{"b":1.5}${'}'.repeat(depth - 2)}}`;

  it('reads JSON nested as deep as the limit', () => {
    // The envelope and the innermost object are one level each, so depth - 2 wrappers lie between
    // them: nested(4) has two.
    const result = RestResultObj.fromJsonStr(nested(MAX_JSON_DEPTH), Types.Map);
    expect(result.data).toHaveProperty('a.a.a');
  });

  it('refuses one level more as not JSON it reads', () => {
    expect(() => RestResultObj.fromJsonStr(nested(MAX_JSON_DEPTH + 1), Types.Map)).toThrow(
      new JsonFormatError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`),
    );
  });
});
