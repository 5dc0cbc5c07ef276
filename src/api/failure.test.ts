import type MockAdapter from 'axios-mock-adapter';

import { mockBackend } from '../test/http';
import { installMemorySecureStore } from '../test/memorySecureStore';
import { apiClient } from './client';
import { classifyFailure, isSessionRejected, type ApiProblem } from './failure';

installMemorySecureStore();

let http: MockAdapter;
beforeEach(() => {
  http = mockBackend();
});
afterEach(() => http.restore());

async function failureOf(answer: (mock: MockAdapter) => void): Promise<unknown> {
  answer(http);
  try {
    await apiClient.get('devices');
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

describe('classifyFailure', () => {
  it.each<[string, (mock: MockAdapter) => void, ApiProblem, boolean]>([
    ['401', (m) => m.onGet('devices').reply(401), { kind: 'unauthorised', status: 401 }, true],
    ['403', (m) => m.onGet('devices').reply(403), { kind: 'forbidden', status: 403 }, true],
    ['500', (m) => m.onGet('devices').reply(500), { kind: 'server', status: 500 }, false],
    ['503', (m) => m.onGet('devices').reply(503), { kind: 'server', status: 503 }, false],
    ['404', (m) => m.onGet('devices').reply(404), { kind: 'rejected', status: 404 }, false],
    ['no connection', (m) => m.onGet('devices').networkError(), { kind: 'network' }, false],
    ['time-out', (m) => m.onGet('devices').timeout(), { kind: 'network' }, false],
  ])('%s', async (_case, answer, problem, rejectsSession) => {
    const classified = classifyFailure(await failureOf(answer));
    expect(classified).toEqual(problem);
    expect(isSessionRejected(classified)).toBe(rejectsSession);
  });

  it('treats a failure that is not an HTTP one as rejected without status', () => {
    expect(classifyFailure(new TypeError('x'))).toEqual({ kind: 'rejected' });
  });
});
