import type { FastifyReply } from 'fastify';
import type { Envelope } from '@velora/schema';

export function ok<T>(data: T | null, error_message: string | null = null): Envelope<T> {
  return { data, error_message };
}

/** A refusal: the status and the envelope with a short text. */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(ok(null, message));
}

/** The first problem of a failed validation, in a few words: where and what. */
export function firstIssue(issues: readonly { path: readonly PropertyKey[]; message: string }[]): string {
  const i = issues[0];
  if (!i) return 'bad request';
  const where = i.path.map(String).join('.');
  return where ? `${where}: ${i.message}` : i.message;
}
