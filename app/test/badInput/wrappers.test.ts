/*
 * Sends each listed malformed body through each wrapper kind, and well-formed JSON with wrongly
 * shaped data through its own kind, all over loopback HTTP. A wrapper has to resolve to its
 * envelope class in each malformed case, and the row's outcome decides which fields are then
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { typeErrorAt, WRAPPER_KINDS, type Envelope } from './envelopeKinds';
import { MALFORMED_BODIES, WRONG_SHAPES } from './malformedBodies';
import { fieldsOf, useLoopbackWrappers } from './wire';

const fetched = useLoopbackWrappers();

function expectTypeErrorAt(result: Envelope, path: string): void {
  expect(fieldsOf(result)).toEqual([false, [expect.any(String)], [], [], null]);
  expect(result.errors?.[0].startsWith(typeErrorAt(path)), result.errors?.[0]).toBe(true);
}

describe.each(MALFORMED_BODIES)('$what, answered over HTTP', (row) => {
  it.each(WRAPPER_KINDS)('$label resolves to an envelope', async (kind) => {
    const result = await fetched(kind, row);
    expect(result).toBeInstanceOf(kind.envelope);
    const { outcome } = row;
    if ('format' in outcome) {
      expect(fieldsOf(result)).toEqual([false, [kind.formatError], [], [], null]);
    } else if ('typeAt' in outcome) {
      expectTypeErrorAt(result, outcome.typeAt);
    } else {
      // Some rows can still be read; these bring their own check of the resulting envelope.
      outcome.reads(result);
    }
  });
});

describe('valid JSON of the wrong shape, answered over HTTP', () => {
  it.each(WRONG_SHAPES)('$kind.label with data $data names $path', async ({ kind, data, path }) => {
    // The data is JSON text pasted in as it is, not a value to be stringified.
    const result = await fetched(kind, { body: `{"success":true,"data":${data}}` });
    expectTypeErrorAt(result, path);
  });
});
