import { getResponse, type HttpHandler } from 'msw';
import { tokenUser } from './access';
import type { AreaStore } from './area';

/** The header with which the app marks one submission of a write. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

type FirstAnswer = Promise<Response | null>;

// The answers of the data they were given over: a reset of the demo data forgets them with it.
const answersByDb = new WeakMap<object, Map<string, FirstAnswer>>();

function answersOf(db: object): Map<string, FirstAnswer> {
  let answers = answersByDb.get(db);
  if (!answers) {
    answers = new Map();
    answersByDb.set(db, answers);
  }
  return answers;
}

/**
 * The answer to a write sent again: a write that carries an "Idempotency-Key" is answered by
 * `handlers` the first time, and every later request of the same member with the same key, method
 * and path gets a copy of that first answer, without reaching them again, so nothing is booked
 * twice. A request that comes while the first is still running waits for its answer. Only a
 * success is kept: a refused write booked nothing, so the same key may try again. Requests without
 * a key, reads and requests without a valid token get nothing here and go on to `handlers`.
 */
export async function repeatedWriteAnswer(
  store: AreaStore,
  handlers: readonly HttpHandler[],
  request: Request,
): Promise<Response | undefined> {
  const key = request.headers.get(IDEMPOTENCY_KEY_HEADER)?.trim();
  if (!key || request.method === 'GET' || request.method === 'HEAD') return undefined;
  const auth = tokenUser(store.db, request);
  if (auth instanceof Response) return undefined;
  const answers = answersOf(store.db);
  const id = JSON.stringify([auth.user.id, request.method, new URL(request.url).pathname, key]);
  const earlier = answers.get(id);
  if (earlier) {
    const first = await earlier;
    if (first) return first.clone();
  }
  const answer = getResponse([...handlers], request);
  const kept: FirstAnswer = answer.then((r) => (r?.ok ? r.clone() : null));
  answers.set(id, kept);
  const response = await answer;
  if (!response?.ok && answers.get(id) === kept) answers.delete(id);
  return response;
}
