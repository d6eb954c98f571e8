import type { FastifyReply } from 'fastify';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A successful result envelope around a payload that is already JSON text. */
export function successText(dataJson: string): string {
  return `{"success":true,"errors":[],"warnings":[],"messages":[],"data":${dataJson}}`;
}

export function failureText(errors: string[]): string {
  return JSON.stringify({ success: false, errors, warnings: [], messages: [], data: null });
}

export function sendData(reply: FastifyReply, data: unknown): FastifyReply {
  return sendDataJson(reply, JSON.stringify(data ?? null));
}

export function sendDataJson(reply: FastifyReply, dataJson: string): FastifyReply {
  return reply.code(200).type(JSON_TYPE).send(successText(dataJson));
}

export function sendFailure(
  reply: FastifyReply,
  statusCode: number,
  message: string,
): FastifyReply {
  return reply
    .code(statusCode)
    .type(JSON_TYPE)
    .send(failureText([message]));
}

/** A refusal the courier should read: answered as a 400 envelope with this text. */
export class Rejection extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
    this.name = 'Rejection';
  }
}
