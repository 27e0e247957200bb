import { APIRequestContext, expect } from '@playwright/test';

import type { SampleWorker } from '../../sample-server/catalog/workers';
import type { Fault, RecordedRequest } from '../../sample-server/reply';
import { SAMPLE_LOGIN } from '../../sample-server/state';
import { workerServer } from './workers';

/** The sample server's test hooks, as the browser tests drive them. */

/** This worker's own sample server: a reset, fault or patch here reaches no other worker's tests. */
export const SERVER = workerServer();
export { SAMPLE_LOGIN };
export const SAM = SAMPLE_LOGIN.email;
export const PASSWORD = SAMPLE_LOGIN.password;

async function expectOk(reply: { ok(): boolean; status(): number; url(): string }): Promise<void> {
  expect(reply.ok(), `${reply.url()} answered ${reply.status()}`).toBe(true);
}

/** Fresh fixtures, no recorded requests, no faults. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await expectOk(await request.post(`${SERVER}/__test/reset`));
}

/** Arms a fault for one path; see the test hooks in sample-server/README.md. */
export async function fault(request: APIRequestContext, armed: Fault): Promise<void> {
  await expectOk(await request.post(`${SERVER}/__test/fault`, { data: armed }));
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await expectOk(await request.delete(`${SERVER}/__test/fault`));
}

/** A recorded request; `body` is the parsed form or JSON record, empty for any other body. */
export type RecordedCall = Omit<RecordedRequest, 'body'> & { body: Record<string, unknown> };

/** The requests the server received, oldest first: all, or those to one path. */
export async function recorded(request: APIRequestContext, path?: string): Promise<RecordedCall[]> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  const reply = await request.get(`${SERVER}/__test/requests${query}`);
  await expectOk(reply);
  return ((await reply.json()) as RecordedRequest[]).map((call) => ({
    ...call,
    body:
      typeof call.body === 'object' && call.body !== null && !Array.isArray(call.body)
        ? (call.body as Record<string, unknown>)
        : {},
  }));
}

export async function forgetRequests(request: APIRequestContext): Promise<void> {
  await expectOk(await request.delete(`${SERVER}/__test/requests`));
}

/** Changes fields of one worker until the next reset. */
export async function patchWorker(
  request: APIRequestContext,
  email: string,
  fields: Partial<SampleWorker>,
): Promise<void> {
  await expectOk(await request.post(`${SERVER}/__test/worker`, { data: { ...fields, email } }));
}

/** Patches a fixture job until the next reset; its times are placed again. */
export async function patchJob(
  request: APIRequestContext,
  fields: Record<string, unknown>,
): Promise<void> {
  await expectOk(await request.post(`${SERVER}/__test/job`, { data: fields }));
}

/** Replaces the jobs and opportunities with that many generated open ones, until the next reset. */
export async function setListSize(
  request: APIRequestContext,
  size: { jobs: number; opportunities: number },
): Promise<void> {
  await expectOk(await request.post(`${SERVER}/__test/dashboard-size`, { data: size }));
}
