/**
 * Every envelope kind with the payload types under test, read two ways: straight from text, and
 * by the base service's wrapper from a pending response (over the loopback server in the tests).
 */
import {
  RestResultList,
  RestResultObj,
  RestResultPrem,
  type RestResultGeneral,
} from '../../src/models/responses/RestResultGeneral';
import { Types, type TypeRef } from '../../src/models/responses/Types';
import type { HttpResponse } from '../../src/network/HttpClient';
import type { BaseService } from '../../src/services/base/BaseService';
import type { JsonOutObject } from '../../src/utils/json';

export type Envelope = RestResultGeneral & { data: unknown; toJson(): JsonOutObject };

export interface EnvelopeKind {
  label: string;
  /** The envelope class, to tell a built envelope from anything else. */
  envelope: abstract new () => RestResultGeneral;
  formatError: string;
  read(text: string): Envelope;
  request(service: BaseService, pending: Promise<HttpResponse>): Promise<Envelope>;
}

export function listOf<T>(type: TypeRef<T>): EnvelopeKind {
  return {
    label: `RestResultList<${type.name}>`,
    envelope: RestResultList,
    formatError: 'Bilinmeyen bir hata oluştu - F-L',
    read: (text) => RestResultList.fromJsonStr(text, type),
    request: (service, pending) => service.requestList(pending, type),
  };
}

export function objOf<T>(type: TypeRef<T>): EnvelopeKind {
  return {
    label: `RestResultObj<${type.name}>`,
    envelope: RestResultObj,
    formatError: 'Bilinmeyen bir hata oluştu - F-O',
    read: (text) => RestResultObj.fromJsonStr(text, type),
    request: (service, pending) => service.requestObj(pending, type),
  };
}

export function premOf<T extends string | boolean>(type: TypeRef<T>): EnvelopeKind {
  return {
    label: `RestResultPrem<${type.name}>`,
    envelope: RestResultPrem,
    formatError: 'Bilinmeyen bir hata oluştu - F-P',
    read: (text) => RestResultPrem.fromJsonStr(text, type),
    request: (service, pending) => service.requestPrem(pending, type),
  };
}

export const ALL_KINDS: EnvelopeKind[] = [
  listOf(Types.MOrder),
  listOf(Types.MonthlyCount),
  listOf(Types.PaymentMethod),
  objOf(Types.MOrder),
  objOf(Types.User),
  objOf(Types.Map),
  objOf(Types.String),
  premOf(Types.String),
  premOf(Types.bool),
];

/** One wrapper of each kind, as the services use them. */
export const WRAPPER_KINDS: EnvelopeKind[] = [
  listOf(Types.MOrder),
  objOf(Types.User),
  premOf(Types.bool),
];

/** How a type error begins: the path of the failing value, quoted. */
export function typeErrorAt(path: string): string {
  return `"${path}": expected `;
}
