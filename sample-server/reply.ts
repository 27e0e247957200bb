/**
 * What every route shares: the reply envelope, who is asking, the request body, and the context a
 * route reads and changes.
 */
import { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';

import { SampleWorker, userRecord } from './catalog/workers';
import { SampleState } from './state';

export const API_VERSION = '3.30';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  contentType: string | undefined;
  rawBody: string;
  body: unknown;
  at: number;
}

/** A fault armed for one path: answers the next `times` requests (default: until cleared). */
export interface Fault {
  path: string;
  status?: number;
  errorCode?: number;
  message?: string;
  field?: string;
  delayMs?: number;
  body?: 'html' | 'malformed' | 'empty' | 'blank' | 'no-envelope' | 'json';
  /** With `body` 'json': the body to send, any JSON value. */
  json?: unknown;
  version?: string;
  /** Close the connection without answering. */
  close?: boolean | string;
  /** Reset the connection unanswered: the page meets it as a refused connection (no status). */
  refuse?: boolean;
  /** Never answer; the connection stays open until the client gives up. */
  stall?: boolean;
  times?: number;
}

export interface SampleContext {
  state: SampleState;
  requests: RecordedRequest[];
  faults: Fault[];
}

export interface ErrorItem {
  code: number;
  message: string;
  field?: string;
}

/** The reply envelope every API path answers with. */
export function ok(result: unknown, extra: Record<string, unknown> = {}) {
  return { result, isError: false, version: API_VERSION, ...extra };
}

export function fail(
  reply: FastifyReply,
  code: number,
  message: string,
  status = 200,
  extra: Record<string, unknown> = {},
) {
  return failWith(reply, [{ code, message }], status, extra);
}

export function failWith(
  reply: FastifyReply,
  errors: ErrorItem[],
  status = 200,
  extra: Record<string, unknown> = {},
) {
  return reply.status(status).send({ isError: true, errors, version: API_VERSION, ...extra });
}

/** The worker whose credentials the request carries, or nothing (the reply is then already sent). */
export function authenticate(ctx: SampleContext, req: FastifyRequest, reply: FastifyReply) {
  const email = String(req.headers['api_email'] ?? '').toLowerCase();
  const token = String(req.headers['auth_token'] ?? '');
  const worker = findByCredentials(ctx, email, token);
  if (!worker) {
    fail(reply, 102, 'You are not logged in.', 200);
    return undefined;
  }
  return worker;
}

export function findByCredentials(
  ctx: SampleContext,
  email: string,
  token: string,
): SampleWorker | undefined {
  if (token === '') return undefined;
  return ctx.state.workers.find(
    (w) => w.email.toLowerCase() === email.toLowerCase() && w.auth_token === token,
  );
}

const ACCOUNT_STATE_MESSAGES: Record<number, string> = {
  121: 'Your application is not complete yet.',
  122: 'Your application is being reviewed.',
  123: 'You are on our waitlist.',
  124: 'Your interview is pending.',
  125: 'Your profile is being reviewed.',
  126: 'Unfortunately your application was unsuccessful.',
  127: 'Your account has been disabled.',
};

/** Answers with the worker's account state (the error carries the user record); false when there is none. */
export function sendAccountState(reply: FastifyReply, worker: SampleWorker): boolean {
  const code = Number(worker.account_state);
  if (!ACCOUNT_STATE_MESSAGES[code]) return false;
  fail(reply, code, ACCOUNT_STATE_MESSAGES[code], 200, { result: { user: userRecord(worker) } });
  return true;
}

/** An authenticated worker whose account is active (not in an account state), or nothing (reply sent). */
export function activeWorker(ctx: SampleContext, req: FastifyRequest, reply: FastifyReply) {
  const worker = authenticate(ctx, req, reply);
  if (!worker || sendAccountState(reply, worker)) return undefined;
  return worker;
}

/** A route's own work, given the worker who asks. */
export type WorkerHandler = (
  worker: SampleWorker,
  req: FastifyRequest,
  reply: FastifyReply,
) => unknown;

/** A route for a worker whose account is active: "not logged in" or the account state answer first. */
export function workerRoute(ctx: SampleContext, handler: WorkerHandler): RouteHandlerMethod {
  return async (req, reply) => {
    const worker = activeWorker(ctx, req, reply);
    return worker ? handler(worker, req, reply) : reply;
  };
}

/** A route for any signed-in worker, also one in an account state: "not logged in" answers first. */
export function signedInRoute(ctx: SampleContext, handler: WorkerHandler): RouteHandlerMethod {
  return async (req, reply) => {
    const worker = authenticate(ctx, req, reply);
    return worker ? handler(worker, req, reply) : reply;
  };
}

/** The request body as a record (form and JSON bodies; anything else counts as empty). */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The address the client reached this server by, for the file and picture addresses in replies. */
export function baseUrlOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost:3300'}`;
}
