/*
 * Turns whatever a route or hook throws into a failure envelope with a Turkish message. The
 * handler tries the cases from most to least specific: a Rejection, a schema error, another 4xx
 * error, and finally a logged 500. Schema errors are put into words by describeValidation, which
 * relies on the keywords and patterns used in the schemas.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Messages } from '../domain/messages';
import { Rejection, sendFailure } from './envelope';
import { INTEGER_PATTERN } from './schemas';

/**
 * The part of a validator error that is read here; which keys params holds depends on keyword.
 */
interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TYPE_NAMES: Record<string, string> = {
  integer: 'bir tamsayı',
  number: 'bir sayı',
  string: 'bir metin',
  boolean: 'true ya da false',
  object: 'bir nesne',
  array: 'bir liste',
  null: 'null',
};

/**
 * A schema may allow several types, given as an array or as comma-separated text: "string,null"
 * becomes "bir metin ya da null". An unlisted name is shown as it is.
 */
function typeName(type: unknown): string {
  const types = Array.isArray(type) ? type : String(type).split(',');
  return types.map((t) => TYPE_NAMES[String(t)] ?? String(t)).join(' ya da ');
}

/** "Geçersiz istek: 'packageCount' alanı eksik." and the like, for the first schema error. */
function describeValidation(errors: SchemaError[], context: string | undefined): string {
  const error = errors[0];
  if (!error) return Messages.badRequest;
  const noun = context === 'querystring' ? 'parametresi' : 'alanı';
  // Turns a JSON pointer into a dotted name: "/client/clientKey" becomes "client.clientKey", and
  // an error at the root gives an empty path.
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const p = error.params;
  const field = (name: string) => `Geçersiz istek: '${name}' ${noun}`;
  switch (error.keyword) {
    case 'required': {
      // For a missing key the path names the object that lacks it, so the key is appended. At the
      // root the empty path is filtered out, which avoids a leading dot.
      const name = [path, String(p.missingProperty)].filter(Boolean).join('.');
      return `${field(name)} eksik.`;
    }
    case 'type':
      // An empty path means the body as a whole has the wrong type, so there is no field to name.
      if (path === '') {
        return context === 'querystring'
          ? Messages.badRequest
          : `Geçersiz istek: istek gövdesi ${typeName(p.type)} olmalı.`;
      }
      return `${field(path)} ${typeName(p.type)} olmalı.`;
    case 'minimum':
      return `${field(path)} en az ${String(p.limit)} olmalı.`;
    case 'maximum':
      return `${field(path)} en fazla ${String(p.limit)} olmalı.`;
    case 'minLength':
      // A minimum length of 1 only rules out empty text, so the message says that instead of
      // giving a count.
      return Number(p.limit) <= 1
        ? `${field(path)} boş olamaz.`
        : `${field(path)} en az ${String(p.limit)} karakter olmalı.`;
    case 'maxLength':
      return `${field(path)} en fazla ${String(p.limit)} karakter olabilir.`;
    case 'pattern':
      // Compared by text, so a schema has to use this very constant to get the integer message.
      return p.pattern === INTEGER_PATTERN
        ? `${field(path)} bir tamsayı olmalı.`
        : `${field(path)} biçimi geçersiz.`;
    case 'format':
      return p.format === 'date-time'
        ? `${field(path)} ISO 8601 tarih-saat olmalı.`
        : `${field(path)} biçimi geçersiz.`;
    case 'enum':
      return `${field(path)} şunlardan biri olmalı: ${(p.allowedValues as unknown[]).join(', ')}.`;
    default:
      return `${field(path || 'istek')} geçersiz.`;
  }
}

function clientErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return Messages.unsupportedMediaType;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return Messages.bodyTooLarge;
    default:
      return Messages.badRequest;
  }
}

/** Every failure leaves as an envelope; nothing internal reaches the client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // Comes first because a Rejection carries its own status and a text meant for the courier,
    // which the later branches would replace with a general one.
    if (error instanceof Rejection) return sendFailure(reply, error.statusCode, error.message);
    if (error.validation) {
      return sendFailure(reply, 400, describeValidation(error.validation, error.validationContext));
    }
    // A plain Error, such as the one courierOf throws, has no status and therefore counts as a
    // 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendFailure(reply, status, clientErrorText(error));
    // Only the route and the error: headers (and so tokens) are never written out.
    console.error(`[sandbox] ${request.method} ${request.routeOptions.url ?? '?'} failed:`, error);
    // The client gets only the general message; the details stay in the console.
    return sendFailure(reply, 500, Messages.internalError);
  });
}
