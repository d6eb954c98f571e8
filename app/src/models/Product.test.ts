/*
 * Checks how a product is read from JSON text, written back and compared. Input goes through
 * `parseJson` before `Product.fromJson`, so a case covers the parser together with the record
 * reader. The expectations fix the integer or real kind of numbers, the order of the written keys,
 * and an equality that looks at class and `id`.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, stringifyJson, type JsonObject } from '../utils/json';
import { Category } from './Category';
import { Order } from './Order';
import { Product } from './Product';

function product(text: string): Product {
  return Product.fromJson(parseJson(text) as JsonObject);
}

describe('Product', () => {
  it('converts only "quantity" to a real; the other numbers keep their kind', () => {
    const p = product('{"quantity":2,"price":10,"generalPrice":10.0,"stepAmount":0.25}');
    expect(p.quantity).toBe(2);
    expect([p.price?.kind, p.price?.value]).toEqual(['integer', 10]);
    expect([p.generalPrice?.kind, p.generalPrice?.value]).toEqual(['double', 10]);
    // The real keeps its `.0` when written, so 10.0 does not come back as the integer 10.
    expect(stringifyJson(p)).toContain('"price":10,"generalPrice":10.0');
  });

  it('an "images" array holding null fails the product and the order that holds it', () => {
    expect(() => product('{"images":["a.jpg",null]}')).toThrow(JsonTypeError);
    expect(() =>
      Order.fromJson(parseJson('{"products":[{"images":[null]}]}') as JsonObject),
    ).toThrow('"products[0].images[0]": expected a text, got null');
  });

  it('writes back the keys it read, in table order, absent ones as null', () => {
    // The input order differs from the expected one, `name` before `id` for instance, which shows
    // that `toJson` sets the order and not the body.
    const text =
      '{"name":"Muz","isKg":true,"id":"p1","brand":{"name":"Yerel","id":"b1"},"categories":[{"id":"c1","priority":3}]}';
    expect(stringifyJson(product(text))).toBe(
      '{"quantity":null,"customerNote":null,"categories":[{"id":"c1","idParent":null,"isRoot":null,' +
        '"isVisible":null,"tag":null,"name":null,"description":null,"shortDescription":null,"img":null,' +
        '"icon":null,"priority":3}],"brand":{"id":"b1","name":"Yerel","image":null},"stepAmount":null,' +
        '"initialAmount":null,"minimumAmount":null,"maximumAmount":null,"unitPriceText":null,' +
        '"attributes":null,"id":"p1","name":"Muz","description":null,"images":null,"isKg":true,' +
        '"price":null,"generalPrice":null}',
    );
  });

  it.each([
    [
      'products with the same id and different names',
      new Product({ id: 'p', name: 'Süt' }),
      new Product({ id: 'p', name: 'Ayran' }),
      true,
    ],
    ['products with different ids', new Product({ id: 'p' }), new Product({ id: 'q' }), false],
    [
      'categories with the same id',
      new Category({ id: 'c', name: 'A' }),
      new Category({ id: 'c', name: 'B' }),
      true,
    ],
    [
      'a category and a product with the same id',
      new Category({ id: 'c' }),
      new Product({ id: 'c' }),
      false,
    ],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal records must share a hash, but unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect(a.hashCode).toBe((b as typeof a).hashCode);
  });
});
