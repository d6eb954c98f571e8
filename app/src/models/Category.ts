/*
 * Carries a catalogue category between JSON and the app under unchanged key names. Parents are
 * referred to by id only, so a record does not hold its parent or children, and a tree has to be
 * put together from `id` and `idParent`. Equality and hash look at `id` alone.
 */
import type { JsonObject, JsonOutObject } from '../utils/json';
import type { JsonNumber } from '../utils/jsonNumber';
import { readBool, readInt64, readText } from '../utils/jsonReaders';
import { isSameKind, textHash, type Fields } from './record';

/** A catalogue category; equal by `id`. */
export class Category {
  id: string | null = null;
  /** Identifier of the parent category. */
  idParent: string | null = null;
  isRoot: boolean | null = null;
  isVisible: boolean | null = null;
  tag: string | null = null;
  name: string | null = null;
  description: string | null = null;
  shortDescription: string | null = null;
  img: string | null = null;
  icon: string | null = null;
  /**
   * A plain number while it is a safe integer, otherwise a `JsonNumber` that keeps the digits: 3
   * stays 3, but 9007199254740993 would round to 9007199254740992 as a plain number. Code that
   * compares or sorts must handle both forms.
   */
  priority: number | JsonNumber | null = null;

  constructor(init: Fields<Category> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Category {
    const c = new Category();
    c.id = readText(json, 'id');
    c.idParent = readText(json, 'idParent');
    c.isRoot = readBool(json, 'isRoot');
    c.isVisible = readBool(json, 'isVisible');
    c.tag = readText(json, 'tag');
    c.name = readText(json, 'name');
    c.description = readText(json, 'description');
    c.shortDescription = readText(json, 'shortDescription');
    c.img = readText(json, 'img');
    c.icon = readText(json, 'icon');
    c.priority = readInt64(json, 'priority');
    return c;
  }

  toJson(): JsonOutObject {
    return {
      id: this.id,
      idParent: this.idParent,
      isRoot: this.isRoot,
      isVisible: this.isVisible,
      tag: this.tag,
      name: this.name,
      description: this.description,
      shortDescription: this.shortDescription,
      img: this.img,
      icon: this.icon,
      priority: this.priority,
    };
  }

  /**
   * Categories that both lack an id compare equal.
   */
  equals(other: unknown): boolean {
    return other === this || (isSameKind(this, other) && other.id === this.id);
  }

  /** From `id` alone, like equality, so equal records always hash alike. */
  get hashCode(): number {
    return textHash(this.id);
  }
}
