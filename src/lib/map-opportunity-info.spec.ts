/*
 * Pins how an opportunity details reply becomes a model, in two parts. The first feeds
 * hand-written camelCase replies to `toOpportunityInfoModel` to fix the rule of single fields; the
 * second runs the sample server's own details through `keysToCamelCase` and then the mapper, so
 * the two must agree on key names and value shapes.
 */
import { describe, expect, it } from 'vitest';

import { OpportunityInfoModel } from '../app/models/opportunity-info.model';
import { sampleOpportunityDetail } from '../../sample-server/state';
import { toOpportunityInfoModel } from './map-opportunity-info';
import { keysToCamelCase } from './snake-to-camel-case';

describe('toOpportunityInfoModel', () => {
  // Several values are odd on purpose: ids come as text and must turn into numbers, and isCanceled
  // is the text "0", which readTruth counts as true although the number 0 in isRemoved is false.
  it('reads a full reply by its rules', () => {
    const opportunity = toOpportunityInfoModel({
      id: '7001',
      title: 'Attendants',
      authorId: '311',
      client: { businessname: 'Harbour Hotel', avatar: { thumb: '/t.png' } },
      categories: ['Hospitality'],
      status: 'open',
      application: { id: 3, status: 'shortlisted' },
      startDate: '2026-04-05T09:00:00+10:00',
      endDate: '2026-10-04 17:00:00',
      workType: 2,
      createdAt: '2026-03-01T00:00:00Z',
      closedAt: '2026-05-01T00:00:00Z',
      isRemoved: 0,
      isCanceled: '0',
      isPassed: 'yes',
      questions: [{ id: 1, title: 'RSA?', responseType: 'yes-no', isOptional: false }],
      files: [],
      logo: 'https://cdn.example.test/l.png',
    });
    expect(opportunity).toBeInstanceOf(OpportunityInfoModel);
    expect(opportunity).toMatchObject({
      id: 7001,
      authorId: 311,
      client: { businessname: 'Harbour Hotel' },
      application: { status: 'shortlisted' },
      workType: 2,
      isRemoved: false,
      isCanceled: true,
      isPassed: true,
    });
    // 09:00 at +10:00 is 23:00 UTC on the day before.
    expect(opportunity.startDate?.toISOString()).toBe('2026-04-04T23:00:00.000Z');
    // This text has no offset and is read as device time, so its instant depends on the machine;
    // only validity can be asserted.
    expect(opportunity.endDate?.isValid()).toBe(true);
    expect(opportunity.closedAt?.toISOString()).toBe('2026-05-01T00:00:00.000Z');
    // The `in` tests demand that the key itself is absent, which a value of undefined would not
    // satisfy.
    expect('completedAt' in opportunity).toBe(false);
    expect('opportunityRates' in opportunity).toBe(false);
  });

  // Only the first " - " is broken, so the second row keeps its later hyphen on the same line.
  it.each([
    ['$30.00 - $34.00 per hour', '$30.00 -\n$34.00 per hour'],
    ['$30 - $34 - weekends $40', '$30 -\n$34 - weekends $40'],
    ['$30.00 per hour', '$30.00 per hour'],
    [null, undefined],
    [undefined, undefined],
  ])('opportunityRates %j reads %j', (rates, expected) => {
    expect(toOpportunityInfoModel({ opportunityRates: rates }).opportunityRates).toBe(expected);
  });

  // The undefined row matters most: passed straight to readDateTime it would give the current time
  // instead of no end.
  it.each([[undefined], [null], [''], [0]])('endDate %j means open-ended', (endDate) => {
    expect(toOpportunityInfoModel({ endDate }).endDate).toBeNull();
  });
});

describe("toOpportunityInfoModel on the sample server's own opportunity details", () => {
  // A fixed instant, 7 January 2030 UTC (months count from 0), is handed to the sample server for
  // each detail.
  const NOW = Date.UTC(2030, 0, 7, 0, 0, 0);
  const detail = (id: number) =>
    toOpportunityInfoModel(keysToCamelCase(sampleOpportunityDetail(id, NOW)));

  it('reads an open opportunity with its questions, files and client', () => {
    const opportunity = detail(7001);
    expect(opportunity).toMatchObject({ id: 7001, status: 'open', isPassed: false });
    expect(opportunity.endDate).toBeNull();
    expect(opportunity.startDate?.isValid()).toBe(true);
    // Lists reach the model as the server shapes them.
    const sent = keysToCamelCase(sampleOpportunityDetail(7001, NOW)) as {
      questions: unknown[];
      files: unknown[];
    };
    expect(opportunity.questions).toEqual(sent.questions);
    // Equality alone would also hold for two empty lists, so at least one question is required.
    expect(opportunity.questions?.length).toBeGreaterThan(0);
    expect(opportunity.files).toEqual(sent.files);
    expect(typeof opportunity.title).toBe('string');
    expect(opportunity.client?.businessname).toEqual(expect.any(String));
  });

  it('reads a closed one with its closing time and an applied one with its application', () => {
    expect(detail(7007).closedAt?.isValid()).toBe(true);
    expect(detail(7004).application).toMatchObject({ status: 'open' });
  });
});
