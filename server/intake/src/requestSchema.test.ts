/*
 * Checks the rules for an incoming request: which bodies are accepted, which are refused and with
 * what reason. The service's copies of the reference rule and customer limits are compared with
 * the app's own modules, loaded at the top, so the tests need the app's sources beside the
 * service. The remaining tests start from one valid body and change it, either up to the limits or
 * just past one of them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CUSTOMER_LIMITS, checkRequest, isRequestReference, parseRequest } from './requestSchema.ts';

// The app's own rules, read from its sources (the service is deployed without them, so it
// keeps copies; this checks the copies). Through a variable, so this package's compiler
// leaves the app's files to the app's.
const fromApp = async <T>(path: string) => (await import(path)) as T;
const { isRequestReference: appRule, makeRequestReference } = await fromApp<{
  isRequestReference(text: unknown): boolean;
  makeRequestReference(): string;
}>('../../../app/services/quotation/requestReference.ts');
const { customerFieldLimits } = await fromApp<{ customerFieldLimits: Record<string, number> }>(
  '../../../app/services/customer/customerFieldLimits.ts',
);

/**
 * A function rather than a constant, because the tests alter the body; each call gives a fresh
 * one. The width already sits at the upper bound, and the missing phone and height show that both
 * may be left out.
 */
const valid = () => ({
  reference: 'PM-7K3Q-9D2F',
  customer: { name: 'Ann', phone: '', email: 'ann@example.com', address: '3 Mill Row' },
  elevations: [
    {
      name: 'Front',
      notes: 'n',
      products: [{ title: 'Door', code: 'D1', category: 'uPVC Door', width: { mm: 99999 }, height: null }],
    },
  ],
});

type Body = ReturnType<typeof valid>;

describe('request schema', () => {
  it('keeps to the app: the same reference rule and the same customer caps', () => {
    // One well-formed reference, then near misses: a character short, lower case, an O in the
    // second group, a trailing space, another prefix. Only agreement between the two rules is
    // asserted, not which answer they give.
    for (const text of [
      'PM-7K3Q-9D2F',
      'PM-7K3Q-9D2',
      'pm-7k3q-9d2f',
      'PM-7K3O-9D2F',
      'PM-7K3Q-9D2F ',
      'XX-7K3Q-9D2F',
    ]) {
      assert.equal(isRequestReference(text), appRule(text), text);
    }
    // References are made afresh on each run, so a character the app can produce but the service
    // refuses has many chances to show up.
    for (let i = 0; i < 50; i += 1) assert.ok(isRequestReference(makeRequestReference()));
    // The comparison is strict; spreading both into plain objects leaves only their entries to
    // differ.
    assert.deepEqual({ ...CUSTOMER_LIMITS }, { ...customerFieldLimits });
  });

  it('accepts a request at every cap and keeps only the fields it knows', () => {
    // Lengths of exactly 100, 300 and 2000 must pass; the cases below go one over for the name and
    // notes, which pins the limit from both sides.
    const body = valid() as Body & { extra?: string };
    body.extra = 'dropped';
    body.customer.name = 'x'.repeat(100);
    body.customer.address = 'x'.repeat(300);
    body.elevations[0]!.notes = 'n'.repeat(2000);
    const result = checkRequest(body);
    assert.equal(result.kind, 'ok');
    assert.ok(result.kind === 'ok' && !('extra' in result.request));
    // The body gives no `estimated`, so this also checks that it is filled in as false.
    assert.deepEqual(result.kind === 'ok' && result.request.elevations[0]!.products[0]!.width, {
      mm: 99999,
      estimated: false,
    });
  });

  // Each entry breaks one rule of a valid body. Clearing the e-mail is enough to leave no contact,
  // since the phone is already empty, and a name of two spaces counts as missing.
  const cases: [string, (b: Body) => void, RegExp][] = [
    ['a name over 100', (b) => (b.customer.name = 'x'.repeat(101)), /customer\.name is longer than 100/],
    ['a phone over 30', (b) => (b.customer.phone = '1'.repeat(31)), /customer\.phone is longer than 30/],
    ['notes over 2000', (b) => (b.elevations[0]!.notes = 'n'.repeat(2001)), /notes is longer than 2000/],
    ['no name', (b) => (b.customer.name = '  '), /customer\.name is missing/],
    ['neither phone nor e-mail', (b) => (b.customer.email = ''), /phone number or an e-mail/],
    ['an e-mail with a second address', (b) => (b.customer.email = 'a@b.com, c@d.com'), /not an e-mail/],
    ['a six-digit size', (b) => (b.elevations[0]!.products[0]!.width = { mm: 100000 }), /from 1 to 99999/],
    [
      'a size in text',
      (b) => ((b.elevations[0]!.products[0]! as Record<string, unknown>).height = { mm: '900' }),
      /height\.mm must be a whole/,
    ],
    ['no elevations', (b) => (b.elevations = []), /at least one elevation/],
    [
      'a number as a title',
      (b) => ((b.elevations[0]!.products[0]! as Record<string, unknown>).title = 5),
      /title must be text/,
    ],
  ];
  for (const [what, spoil, reason] of cases) {
    it(`refuses ${what}`, () => {
      const body = valid();
      spoil(body);
      const result = checkRequest(body);
      assert.equal(result.kind, 'invalid');
      // Matching the reason shows that the intended rule refused the body, not some other one.
      assert.match(result.kind === 'invalid' ? result.reason : '', reason);
    });
  }

  it('refuses text that is not JSON, or JSON that is not an object', () => {
    assert.deepEqual(parseRequest('{'), { kind: 'invalid', reason: 'the request field is not valid JSON' });
    // Arrays and null both have `typeof` "object" in JavaScript, so a plain type check would let
    // them through.
    assert.equal(parseRequest('[]').kind, 'invalid');
    assert.equal(parseRequest('null').kind, 'invalid');
  });
});
