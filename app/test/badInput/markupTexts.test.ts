/*
 * Sends an MOrder whose texts hold HTML, script and entities through the wrappers over loopback
 * HTTP, and checks that each text comes back character for character. The record is generated from
 * the schema table, so a text field added there is covered too. The whole envelope is compared
 * first, then two fields are checked literally on the typed model.
 */
import { describe, expect, it } from 'vitest';
import type { MOrder } from '../../src/models/MOrder';
import { Types } from '../../src/models/responses/Types';
import { parseJson, stringifyJson, type JsonOutObject } from '../../src/utils/json';
import { listOf, objOf } from './envelopeKinds';
import { MARKUP, MORDER, type Schema } from './morderSchema';
import { useLoopbackWrappers } from './wire';

const fetched = useLoopbackWrappers();

/** Every text of the record, nested ones too, holds markup; other fields are null. */
function allMarkup(schema: Schema): JsonOutObject {
  // Shared by the nested calls of fill, so the samples rotate through the whole record:
  // client.name gets MARKUP[0], clientKey MARKUP[1], logo MARKUP[2], and the next text starts
  // again at MARKUP[0].
  let next = 0;
  const markup = () => MARKUP[next++ % MARKUP.length];
  const fill = (fields: Schema): JsonOutObject =>
    Object.fromEntries(
      fields.map(([key, kind]) => {
        if (kind === 'text') return [key, markup()];
        if (kind === 'textList') return [key, MARKUP];
        if (typeof kind === 'string') return [key, null];
        // A list gets exactly one element, which is enough to reach the texts inside it.
        return [key, 'record' in kind ? fill(kind.record) : [fill(kind.list)]];
      }),
    );
  return fill(schema);
}

describe('texts with HTML or script from the backend', () => {
  const morder = allMarkup(MORDER);

  it.each([
    { kind: listOf(Types.MOrder), data: [morder] },
    { kind: objOf(Types.MOrder), data: morder },
  ])('are kept as plain text by $kind.label, not unescaped or stripped', async ({ kind, data }) => {
    const sent = { success: false, errors: MARKUP, warnings: MARKUP, messages: MARKUP, data };
    const result = await fetched(kind, { body: stringifyJson(sent) });

    // Both sides go through the same stringify and parse, so they differ only if the reader or
    // toJson changed something.
    expect(parseJson(stringifyJson(result.toJson()))).toEqual(parseJson(stringifyJson(sent)));
    const read = (Array.isArray(result.data) ? result.data[0] : result.data) as MOrder;
    expect(read.client?.name).toBe('<script>alert(1)</script>');
    expect(read.order?.products?.[0].images).toEqual([
      '<script>alert(1)</script>',
      '&amp;',
      MARKUP[2],
    ]);
  });
});
