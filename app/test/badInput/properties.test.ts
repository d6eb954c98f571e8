/*
 * Checks the JSON readers and the HTTP wrappers against random input: arbitrary JSON, damaged
 * texts, raw bytes, valid MOrder envelopes and envelopes with one wrong field. Readers are first
 * called directly and may fail only with the two JSON error classes. The wrappers are then called
 * over loopback HTTP, where the same failures must come back as an envelope instead of a
 * rejection.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RestResultList } from '../../src/models/responses/RestResultGeneral';
import { Types } from '../../src/models/responses/Types';
import { decodeBodyText } from '../../src/network/bodyText';
import {
  JsonFormatError,
  JsonTypeError,
  parseJson,
  stringifyJson,
  type JsonOut,
} from '../../src/utils/json';
import { ALL_KINDS, listOf, typeErrorAt, type EnvelopeKind } from './envelopeKinds';
import {
  byValue,
  MORDER,
  MORDER_MUTATIONS,
  morderEnvelope,
  mutate,
  mutatedPath,
  recordOf,
} from './morderSchema';
import { fieldsOf, useLoopbackWrappers } from './wire';

const fetched = useLoopbackWrappers();
const morders = listOf(Types.MOrder);

/** What a reader may throw: nothing else may escape it. */
function readOrReaderError(kind: EnvelopeKind, text: string): unknown {
  try {
    return kind.read(text);
  } catch (error) {
    // Any other error is thrown again, so the property fails with the original error and
    // fast-check reports the input that caused it.
    if (error instanceof JsonFormatError || error instanceof JsonTypeError) return error;
    throw error;
  }
}

/** Any JSON value, alone or in the places of an envelope, with well-formed MOrder data among it. */
const anyJson = fc.jsonValue({ maxDepth: 4, stringUnit: 'binary' });
/**
 * With requiredKeys empty, each key may be missing as well as badly typed, so absent fields are
 * tried too.
 */
const envelopeLike = fc.record(
  {
    success: anyJson,
    errors: fc.oneof(anyJson, fc.array(anyJson, { maxLength: 3 })),
    data: fc.oneof(
      anyJson,
      fc.array(fc.oneof(anyJson, recordOf(MORDER)), { maxLength: 3 }),
      recordOf(MORDER),
    ),
  },
  { requiredKeys: [] },
);
const jsonTexts = fc.oneof(anyJson, envelopeLike).map((v) => stringifyJson(v as JsonOut));
/** Broken texts: cut off, with a character put in, or any text at all. */
const brokenTexts = fc.oneof(
  fc.tuple(jsonTexts, fc.nat()).map(([t, n]) => t.slice(0, n % (t.length + 1))),
  fc
    .tuple(jsonTexts, fc.nat(), fc.constantFrom('"', "'", ',', '}', ']', ':', 'N', '\\', '\ufeff'))
    .map(([t, n, c]) => t.slice(0, n % (t.length + 1)) + c + t.slice(n % (t.length + 1))),
  fc.string({ unit: 'binary' }),
);

describe('random input', () => {
  it('never makes fromJsonStr throw anything but a format or type error', () => {
    fc.assert(
      fc.property(fc.oneof(jsonTexts, brokenTexts), fc.constantFrom(...ALL_KINDS), (text, kind) => {
        const result = readOrReaderError(kind, text);
        // An Error here is one of the two permitted classes, as others were rethrown; any other
        // result has to be the envelope class of that kind.
        if (!(result instanceof Error)) expect(result).toBeInstanceOf(kind.envelope);
      }),
      { numRuns: 500 },
    );
  });

  // Null sends no content type at all. The other charsets make the decoder meet bytes that may not
  // match what the header claims.
  const contentTypes = fc.constantFrom(
    'application/json; charset=utf-8',
    'application/json',
    null,
    'text/html; charset=iso-8859-9',
    'application/json; charset=utf-16le',
  );
  const bodies = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc
      .tuple(jsonTexts, fc.nat(), fc.uint8Array({ minLength: 1, maxLength: 4 }))
      .map(([t, n, bytes]) => {
        // Puts one to four random bytes into valid UTF-8, possibly in the middle of a multi-byte
        // character. With 10 bytes, at runs from 0 to 10, so the bytes can also land before the
        // first or after the last.
        const valid = Buffer.from(t);
        const at = n % (valid.length + 1);
        return Buffer.concat([valid.subarray(0, at), bytes, valid.subarray(at)]);
      }),
  );

  it('never makes a wrapper reject; it answers what its reader gives, or the error envelope', async () => {
    await fc.assert(
      fc.asyncProperty(
        bodies,
        contentTypes,
        fc.constantFrom(...ALL_KINDS),
        async (body, contentType, kind) => {
          let expected: unknown[];
          try {
            // The expectation comes from decoding and reading the same bytes without HTTP, so the
            // test needs no rule of its own for which random bodies are valid.
            expected = fieldsOf(kind.read(decodeBodyText(body, contentType)));
          } catch (error) {
            // Compares the constructor itself, so a subclass or an unrelated error fails here
            // rather than being turned into an expected envelope.
            expect([JsonFormatError, JsonTypeError]).toContain((error as Error).constructor);
            const message =
              error instanceof JsonFormatError ? kind.formatError : (error as Error).message;
            // Same order as fieldsOf: success, errors, warnings, messages, data. A format error is
            // answered with the kind's fixed text, while a type error keeps its own message.
            expected = [false, [message], [], [], null];
          }
          const result = await fetched(kind, { body, contentType });
          expect(result).toBeInstanceOf(kind.envelope);
          expect(fieldsOf(result)).toEqual(expected);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('valid MOrder envelopes', () => {
  it('read back equal to what was sent', async () => {
    await fc.assert(
      fc.asyncProperty(morderEnvelope, async (sent) => {
        const result = await fetched(morders, { body: stringifyJson(sent) });
        expect(result).toBeInstanceOf(RestResultList);
        // byValue is applied to both sides because a real sent as 2.0 is written back as 2;
        // comparing number tokens would report a difference where the value is the same.
        expect(byValue(parseJson(stringifyJson(result.toJson())))).toEqual(byValue(sent));
      }),
      { numRuns: 200 },
    );
  });

  it('with one field of another kind give a type error naming that field', async () => {
    await fc.assert(
      fc.asyncProperty(
        morderEnvelope,
        fc.nat(),
        fc.constantFrom(...MORDER_MUTATIONS),
        async (sent, n, mutation) => {
          // Maps any natural number to an existing element: with 3 orders, n = 7 picks index 1.
          // The generator makes at least one order, so the divisor is never zero.
          const index = n % sent.data.length;
          // Changes the generated envelope in place, so it must come before the body is written.
          mutate(sent.data[index], mutation);
          const result = await fetched(morders, { body: stringifyJson(sent) });
          expect(fieldsOf(result)).toEqual([false, [expect.any(String)], [], [], null]);
          const path = mutatedPath(index, mutation);
          // Only the start of the message is compared, which holds the path. The second argument
          // makes a failure print the actual message instead of just false.
          expect(result.errors?.[0].startsWith(typeErrorAt(path)), result.errors?.[0]).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
