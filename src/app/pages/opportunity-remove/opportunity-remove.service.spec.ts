/*
 * Checks the removal request, the order in which its success is told, and the silence after a
 * failure. Requests are caught by a testing controller behind a signed-in pipeline and answered by
 * hand. The listener and the caller share `heard`, so its entries show who learned of the outcome
 * first.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import type { ApplicationChangeRecord } from '../../models/application.records';
import { TEST_SERVER, envelope, signedInPipeline } from '../../testing/pipeline-fakes';
import { settleMicrotasks } from '../../testing/settle';
import { INVALID_APPLICATION, OpportunityRemoveService } from './opportunity-remove.service';

describe('OpportunityRemoveService over the request pipeline', () => {
  let http: HttpTestingController;
  let service: OpportunityRemoveService;
  let heard: Array<ApplicationChangeRecord | 'caller'>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ http } = signedInPipeline());
    service = TestBed.inject(OpportunityRemoveService);
    heard = [];
    service.subscribe((change) => heard.push(change));
  });

  afterEach(() => {
    // Also covers the rejected drafts: a request sent for one of them would be left open and fail
    // here.
    http.verify();
    vi.restoreAllMocks();
  });

  it('sends a PUT with an empty form body, tells the listeners, then completes', async () => {
    // The marker is added when the returned promise resolves, so it must land after the published
    // change.
    const outcome = service.remove({ opportunityId: 7004, id: 8804 }).then((result) => {
      heard.push('caller');
      return result;
    });
    await settleMicrotasks();
    const req = http.expectOne(`${TEST_SERVER}/api/opportunities/7004/applications/8804/remove`);
    expect(req.request.method).toBe('PUT');
    expect(req.request.headers.get('Content-Type')).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
    // Both ids travel in the path, as in 7004 and 8804 here, so the body has nothing to carry.
    expect(req.request.body).toBe('');
    req.flush(JSON.stringify(envelope({ result: { removed: true } })));
    expect(await outcome).toEqual({ removed: true });
    expect(heard).toEqual([{ result: { removed: true } }, 'caller']);
  });

  it('fails with the pipeline failure and publishes nothing when the server refuses', async () => {
    // The rejection becomes a plain value, so its error code and message can be compared.
    const outcome = service
      .remove({ opportunityId: 7004, id: 9999 })
      .catch((failure: unknown) => failure);
    await settleMicrotasks();
    http
      .expectOne(`${TEST_SERVER}/api/opportunities/7004/applications/9999/remove`)
      .flush(JSON.stringify(envelope({ errors: [{ code: 108, message: 'Not yours.' }] })));
    expect(await outcome).toMatchObject({ errors: [{ code: 108, message: 'Not yours.' }] });
    expect(heard).toEqual([]);
  });

  // One bad id is enough to stop the call: several rows pair it with a valid one, and the null
  // draft has neither.
  it.each<[string, Record<string, unknown> | null]>([
    ['no draft', null],
    ['no application id', { opportunityId: 7001 }],
    ['a path in an id', { opportunityId: '7001/../7002', id: 8804 }],
    ['a zero id', { opportunityId: 7001, id: 0 }],
    ['a negative id', { opportunityId: -7001, id: 8804 }],
    ['a fraction', { opportunityId: 7001, id: 88.5 }],
  ])('sends nothing for %s', async (_case, draft) => {
    await expect(service.remove(draft as never)).rejects.toThrow(INVALID_APPLICATION);
    await settleMicrotasks();
    expect(heard).toEqual([]);
  });
});
