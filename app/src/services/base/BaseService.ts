/*
 * Awaits an HTTP answer and gives back a list, object or single-value envelope, for failures as
 * well. The three public methods share one private method and hand it what differs: how to read
 * the map, how to build the error and unauthorized envelopes, and which texts to use. Body
 * decoding runs inside that method's try block, so a malformed body ends in the same catch as a
 * lost connection.
 */
import {
  envelopeObject,
  RestResultList,
  RestResultObj,
  RestResultPrem,
} from '../../models/responses/RestResultGeneral';
import type { TypeRef } from '../../models/responses/Types';
import { decodeBodyText } from '../../network/bodyText';
import { SocketError, type HttpResponse } from '../../network/HttpClient';
import type { TrovellaApi } from '../../network/TrovellaApi';
import { EventBusUtils, UnAuthurizedRequest } from '../../utils/EventBusUtils';
import { LoginHelper } from '../../utils/LoginHelper';
import { JsonFormatError, parseJson, type JsonObject } from '../../utils/json';

interface EnvelopeKind<E> {
  /**
   * Ends in an opening '<', because the log line appends the type name and '>: ' to it.
   */
  logPrefix: string;
  formatError: string;
  read(map: JsonObject): E;
  error(message: string): E;
  unauthorized(): E;
}

/** The answer's envelope object: decoded once by the client for JSON answers. */
function envelopeOf(response: HttpResponse): JsonObject {
  if (response.data === undefined) {
    return envelopeObject(parseJson(decodeBodyText(response.bodyBytes, response.contentType)));
  }
  // Thrown within the try block of request, so it ends as an error envelope and not as a rejected
  // promise.
  if (response.jsonError) throw response.jsonError;
  return envelopeObject(response.data);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Turns every answer into an envelope: screens never see an error. An HTTP 401 means the session
 * has expired and is announced once per answer.
 */
export class BaseService {
  constructor(readonly api: TrovellaApi) {}

  requestList<T>(response: Promise<HttpResponse>, type: TypeRef<T>): Promise<RestResultList<T>> {
    return this.request(response, type.name, {
      logPrefix: 'Error at requestList<',
      formatError: 'Bilinmeyen bir hata oluştu - F-L',
      read: (map) => RestResultList.fromJson(map, type),
      error: (message) => RestResultList.error<T>(message),
      unauthorized: () => RestResultList.unauthorized<T>(),
    });
  }

  requestObj<T>(response: Promise<HttpResponse>, type: TypeRef<T>): Promise<RestResultObj<T>> {
    return this.request(response, type.name, {
      logPrefix: 'Error at requestObj<',
      formatError: 'Bilinmeyen bir hata oluştu - F-O',
      read: (map) => RestResultObj.fromJson(map, type),
      error: (message) => RestResultObj.error<T>(message),
      unauthorized: () => RestResultObj.unauthorized<T>(),
    });
  }

  requestPrem<T extends string | boolean>(
    response: Promise<HttpResponse>,
    type: TypeRef<T>,
  ): Promise<RestResultPrem<T>> {
    return this.request(response, type.name, {
      logPrefix: 'Error at requestPrem<',
      formatError: 'Bilinmeyen bir hata oluştu - F-P',
      read: (map) => RestResultPrem.fromJson(map, type),
      error: (message) => RestResultPrem.error<T>(message),
      unauthorized: () => RestResultPrem.unauthorized<T>(),
    });
  }

  private async request<E>(
    pending: Promise<HttpResponse>,
    typeName: string,
    kind: EnvelopeKind<E>,
  ): Promise<E> {
    // Read before the await, to compare with the session at arrival. If session A asks, and the
    // courier signs in again as B before the 401 comes, no event is fired, yet the caller still
    // gets the unauthorized envelope.
    const session = LoginHelper.instance().session;
    try {
      const response = await pending;
      // Checked before the body is read, so a 401 with an empty or unreadable body still counts as
      // unauthorized.
      if (response.status === 401) {
        // A late answer to a session that has since ended (signed out, or in again) ends nothing.
        if (LoginHelper.instance().session === session) {
          EventBusUtils.eventBus.fire(new UnAuthurizedRequest());
        }
        return kind.unauthorized();
      }
      // Any other status, 500 for example, is read as an envelope too.
      return kind.read(envelopeOf(response));
    } catch (error) {
      console.log(`${kind.logPrefix}${typeName}>: ${errorText(error)}`);
      if (error instanceof SocketError) return kind.error('Internet connection error');
      if (error instanceof JsonFormatError) return kind.error(kind.formatError);
      return kind.error(errorText(error));
    }
  }
}
