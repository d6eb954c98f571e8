/**
 * The order in which a decoded object's keys stand in its text. JSON.parse, and any plain object,
 * lists index-like keys ("2", "10") first and in ascending order; a map the backend orders, such
 * as the failure reasons, would come out in another order than it was sent.
 */
import { isJsonObject, type JsonObject, type JsonValue } from './json';

const documentOrder = new WeakMap<JsonObject, readonly string[]>();

/** The object's entries in the order of its text, for an object decoded from text. */
export function entriesInTextOrder(object: JsonObject): [string, JsonValue][] {
  const keys = documentOrder.get(object);
  if (keys === undefined) return Object.entries(object);
  return keys.map((key) => [key, object[key]]);
}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Walks valid JSON text beside its decoded value and notes, for every object whose keys the value
 * lists in another order, the order of the text. A repeated key keeps its first place, as it does
 * in a plain object.
 */
export function noteKeyOrder(value: JsonValue, text: string): void {
  // Only text that has decoded is walked; the bound is for safety alone.
  const end = text.length;
  let at = 0;
  const skipSpace = () => {
    while (isSpace(text.charCodeAt(at))) at++;
  };
  const skipString = (): string => {
    const start = at++;
    for (let c = text.charCodeAt(at); c !== 0x22 && at < end; c = text.charCodeAt(at)) {
      at += c === 0x5c ? 2 : 1;
    }
    at++;
    return text.slice(start, at);
  };
  const walk = (item: JsonValue | undefined): void => {
    skipSpace();
    const c = text.charCodeAt(at);
    if (c === 0x7b) {
      at++;
      const keys: string[] = [];
      for (skipSpace(); at < end && text.charCodeAt(at) !== 0x7d; skipSpace()) {
        const key = JSON.parse(skipString()) as string;
        skipSpace();
        at++; // the colon
        walk(isJsonObject(item) ? item[key] : undefined);
        keys.push(key);
        skipSpace();
        if (text.charCodeAt(at) === 0x2c) at++;
      }
      at++;
      if (isJsonObject(item)) noteIfReordered(item, keys);
    } else if (c === 0x5b) {
      at++;
      for (let index = 0; skipSpace(), at < end && text.charCodeAt(at) !== 0x5d; index++) {
        walk(Array.isArray(item) ? item[index] : undefined);
        skipSpace();
        if (text.charCodeAt(at) === 0x2c) at++;
      }
      at++;
    } else if (c === 0x22) {
      skipString();
    } else {
      while (at < end && !isSpace(text.charCodeAt(at)) && !',]}'.includes(text[at])) at++;
    }
  };
  walk(value);
}

function noteIfReordered(object: JsonObject, textKeys: string[]): void {
  const listed = Object.keys(object);
  const order = [...new Set(textKeys)];
  if (order.length !== listed.length || order.every((key, i) => key === listed[i])) return;
  documentOrder.set(object, order);
}
