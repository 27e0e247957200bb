/*
 * Drives the sample server's storage upload and its application endpoint with plain `fetch` calls,
 * without opening a page. An upload test first asks for a handout, which is an address plus an
 * ordered list of form fields, then posts those fields with a file as multipart data and checks
 * the status and the XML that comes back. The server keeps state between requests, so it is reset
 * before each test.
 */
import { expect, test } from '@playwright/test';

import { SERVER, resetServer } from './support/sample-server';

const SAM_HEADERS = { api_email: 'sam.sample@example.com', auth_token: 'sample-token-1001' };

interface Handout {
  url: string;
  form_attributes: Array<{ key: string; value: string }>;
}

async function handout(): Promise<Handout> {
  const reply = await fetch(`${SERVER}/api/files/presigned-url/opportunity-application-cv`, {
    method: 'POST',
    headers: SAM_HEADERS,
  });
  return ((await reply.json()) as { result: Handout }).result;
}

/**
 * A text field is a pair and a file a triple, so the length alone tells `post` which form of
 * `append` to call.
 */
type Part = [string, string] | ['file', Blob, string];

async function post(url: string, parts: Part[]) {
  const form = new FormData();
  // Parts are sent in array order. The cases below rely on this, since a form with the right
  // fields in the wrong order must be refused.
  for (const part of parts) {
    if (part.length === 3) form.append(part[0], part[1], part[2]);
    else form.append(part[0], part[1]);
  }
  // No content type is set by hand: `fetch` derives it from the form, including the boundary that
  // separates the parts.
  const reply = await fetch(url, { method: 'POST', body: form });
  return { status: reply.status, text: await reply.text() };
}

const pdf = new Blob([Buffer.from('%PDF-1.4\n%%EOF\n')], { type: 'application/pdf' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the storage keeps a form that follows its handout and names the key', async () => {
  const { url, form_attributes } = await handout();
  expect(url).toBe(`${SERVER}/storage/varnolter-uploads`);
  // The comparison covers order as well as names. With `key` pinned first, the tests can take it
  // from index 0.
  expect(form_attributes.map((field) => field.key)).toEqual([
    'key',
    'success_action_status',
    'X-Amz-Algorithm',
    'X-Amz-Credential',
    'X-Amz-Date',
    'Policy',
    'X-Amz-Signature',
  ]);
  const fields = form_attributes.map(({ key, value }) => [key, value] as [string, string]);
  const reply = await post(url, [...fields, ['file', pdf, 'a & <b>.pdf']]);
  expect(reply.status).toBe(201);
  // Single quotes keep `${filename}` literal: it is a placeholder inside the field's value that
  // gives way to the uploaded file's name. The name holds `&`, `<` and `>` so that the reply must
  // escape them to stay valid XML.
  const key = `${form_attributes[0].value.replace('${filename}', '')}a &amp; &lt;b&gt;.pdf`;
  expect(reply.text).toContain(`<Key>${key}</Key>`);
});

test.describe('a form that breaks the rules gets an error document', () => {
  // A row holds the test's name, a function that turns the good fields into the broken form, and
  // the expected status and error code.
  const cases: Array<[string, (fields: Array<[string, string]>) => Part[], number, string]> = [
    [
      'fields out of order',
      (f) => [f[1], f[0], ...f.slice(2), ['file', pdf, 'a.pdf']],
      403,
      'AccessDenied',
    ],
    [
      'a changed value',
      (f) => [[f[0][0], 'other/${filename}'], ...f.slice(1), ['file', pdf, 'a.pdf']],
      403,
      'AccessDenied',
    ],
    ['a field missing', (f) => [...f.slice(0, -1), ['file', pdf, 'a.pdf']], 403, 'AccessDenied'],
    [
      'a field after the file',
      (f) => [...f.slice(0, -1), ['file', pdf, 'a.pdf'], f[f.length - 1]],
      400,
      'InvalidArgument',
    ],
    ['no file', (f) => f, 400, 'InvalidArgument'],
  ];
  for (const [name, parts, status, code] of cases) {
    test(name, async () => {
      const { url, form_attributes } = await handout();
      const fields = form_attributes.map(({ key, value }) => [key, value] as [string, string]);
      const reply = await post(url, parts(fields));
      expect(reply.status).toBe(status);
      expect(reply.text).toMatch(new RegExp(`<Error><Code>${code}</Code><Message>[^<]+</Message>`));
    });
  }
});

test('the refusal switch answers the next upload with 403 and its document', async ({
  request,
}) => {
  await request.post(`${SERVER}/__test/storage/refuse`, { data: {} });
  const { url, form_attributes } = await handout();
  const fields = form_attributes.map(({ key, value }) => [key, value] as [string, string]);
  const refused = await post(url, [...fields, ['file', pdf, 'a.pdf']]);
  expect(refused.status).toBe(403);
  expect(refused.text).toContain('<Code>AccessDenied</Code>');
  // The same fields pass on the second try, so the switch covers one upload and the refusal does
  // not use up the handout.
  expect((await post(url, [...fields, ['file', pdf, 'a.pdf']])).status).toBe(201);
});

test('applications: code 120 when closed or completed, 108 for a file that is not the worker’s', async () => {
  const apply = (id: number, body: unknown) =>
    fetch(`${SERVER}/api/opportunities/${id}/applications`, {
      method: 'POST',
      headers: { ...SAM_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((reply) => reply.json() as Promise<Record<string, unknown>>);
  // Empty responses alone earn 108 on 7013 below, so getting 120 here shows that the opportunity's
  // state takes precedence over the answers.
  for (const id of [7007, 7008]) {
    expect(await apply(id, { opportunity: { responses: [] } })).toMatchObject({
      errors: [{ code: 120 }],
    });
  }
  const answer = [{ questionId: 1, answer: 'Yes' }];
  expect(
    await apply(7013, {
      opportunity: { responses: answer },
      files: [{ key: 'someone-else/cv.pdf', category: 'opportunity-application-cv' }],
    }),
  ).toMatchObject({ errors: [{ code: 108 }] });
  expect(await apply(7013, { opportunity: { responses: [] } })).toMatchObject({
    errors: [{ code: 108 }],
  });
  // The answer that failed with a foreign file passes without it, and the two refusals before do
  // not block this application.
  expect(await apply(7013, { opportunity: { responses: answer } })).toMatchObject({
    result: { opportunity_id: 7013, status: 'open' },
  });
});
