import type { DateTime } from '../utils/DateTime';
import type { JsonObject, JsonOutObject } from '../utils/json';
import { readDateTime, readText } from '../utils/jsonReaders';
import { writeDateTime, type Fields } from './record';

/** One note written on an order by staff; compared by identity. */
export class InvoiceNoteViewModel {
  /** Who wrote the note. */
  nameSurname: string | null = null;
  note: string | null = null;
  /** When it was written. */
  createdAt: DateTime | null = null;

  constructor(init: Fields<InvoiceNoteViewModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): InvoiceNoteViewModel {
    const n = new InvoiceNoteViewModel();
    n.nameSurname = readText(json, 'nameSurname');
    n.note = readText(json, 'note');
    n.createdAt = readDateTime(json, 'createdAt');
    return n;
  }

  toJson(): JsonOutObject {
    return {
      nameSurname: this.nameSurname,
      note: this.note,
      createdAt: writeDateTime(this.createdAt),
    };
  }
}
