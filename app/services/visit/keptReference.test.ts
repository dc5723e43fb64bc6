/*
 * Checks that one request reference is reused while a send is retried, survives storage, and goes
 * once that send is confirmed or the visit starts over. The session functions share one
 * module-wide visit, so each test begins with startVisitOver. encodeVisit and decodeVisit carry
 * the reference through text, and restoreVisit puts the decoded visit back into the session.
 */
import { decodeVisit, encodeVisit } from './storedVisit';
import {
  currentVisit,
  requestReferenceForSend,
  requestSent,
  restoreVisit,
  startVisitOver,
  visitToStore,
} from './visitSession';
import type { Visit } from './elevations';

const visit: Visit = {
  elevations: [
    {
      id: 'e1',
      name: 'Front',
      items: [{ name: 'door.png', title: 'White Four Panel', category: 'uPVC Door', url: 'u' }],
      notes: '',
    },
  ],
  current: 0,
};

describe('the reference of the request being sent, kept with the visit', () => {
  beforeEach(() => void startVisitOver());

  it('is made once and given again until the send has gone', () => {
    const make = jest.fn().mockReturnValueOnce('PM-7K3Q-9D2F').mockReturnValueOnce('PM-2222-3333');
    expect(requestReferenceForSend(make)).toBe('PM-7K3Q-9D2F');
    expect(requestReferenceForSend(make)).toBe('PM-7K3Q-9D2F');
    expect(visitToStore().requestReference).toBe('PM-7K3Q-9D2F');
    // Confirming a different reference must not clear the one still being sent; only the matching
    // call below does.
    requestSent('PM-OTHER-0000');
    expect(currentVisit().requestReference).toBe('PM-7K3Q-9D2F');
    requestSent('PM-7K3Q-9D2F');
    expect(currentVisit().requestReference).toBeUndefined();
    expect(requestReferenceForSend(make)).toBe('PM-2222-3333');
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('survives being stored and read back, with the products’ titles; a damaged one is dropped', () => {
    const stored = encodeVisit({ ...visit, requestReference: 'PM-7K3Q-9D2F' });
    const read = decodeVisit(stored);
    expect(read).toEqual({ ...visit, requestReference: 'PM-7K3Q-9D2F' });
    restoreVisit(read!, [null]);
    expect(requestReferenceForSend(() => 'PM-NEW0-0000')).toBe('PM-7K3Q-9D2F');
    // The replacement has the same form and length, so the JSON still parses; a bad reference
    // costs only itself, not the visit.
    const damaged = stored.replace('PM-7K3Q-9D2F', 'PM-0000-OOOO');
    expect(decodeVisit(damaged)).toEqual(visit);
  });

  it('goes when the visit starts over', () => {
    requestReferenceForSend(() => 'PM-7K3Q-9D2F');
    startVisitOver();
    expect(currentVisit().requestReference).toBeUndefined();
  });
});
