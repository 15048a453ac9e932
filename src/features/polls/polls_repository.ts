import {
  apiPath,
  dioProvider,
  errorTable,
  expectList,
  expectObject,
  expectSuccess,
  expectSuccessObject,
  keyOnly,
  keyText,
  sharedRows,
  type HttpClient,
} from '@/core/api';
import { idempotent } from '@/core/api/idempotency';
import { reqString } from '@/core/json';
import { defineService } from '@/core/state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { parsePollDetail, parsePollSummary, type PollDetail, type PollSummary } from './polls_models';

/**
 * The community's polls. Reads accept 200 only, writes any 2xx; every refusal raises
 * `ApiException` with the service's key and no status.
 */
export class PollsRepository {
  constructor(private readonly dio: HttpClient) {}

  /** The polls in the service's order. */
  async list(): Promise<PollSummary[]> {
    return expectList(await this.dio.get(apiPath`/polls`), keyOnly).map(parsePollSummary);
  }

  async detail(id: string): Promise<PollDetail> {
    return parsePollDetail(expectObject(await this.dio.get(apiPath`/polls/${id}`), keyOnly));
  }

  /**
   * Puts a new poll and gives its id. "description" is sent only when not empty, "closesAt" only with
   * a deadline, as UTC ISO-8601 text ("2026-12-19T10:00:00.000Z").
   */
  async create(
    title: string,
    description: string,
    type: string,
    options: readonly string[],
    resultsLive: boolean,
    closesAt?: Date | null,
    idempotencyKey?: string,
  ): Promise<string> {
    const data = {
      title,
      ...(description !== '' ? { description } : {}),
      type,
      options,
      resultsLive,
      ...(closesAt ? { closesAt: closesAt.toISOString() } : {}),
    };
    const response = await this.dio.post(apiPath`/polls`, data, idempotent(idempotencyKey));
    return reqString(expectSuccessObject(response, keyOnly), 'id');
  }

  async vote(id: string, optionIds: readonly string[]): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/polls/${id}/vote`, { optionIds }), keyOnly);
  }

  async close(id: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/polls/${id}/close`), keyOnly);
  }

  async remove(id: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/polls/${id}`), keyOnly);
  }
}

export const pollsRepositoryProvider = defineService(
  'pollsRepository',
  (ref) => new PollsRepository(ref.read(dioProvider)),
);

export const POLL_ERRORS = errorTable({
  'poll.error.notFound': ['Polling tidak ditemukan.', 'Poll not found.'],
  'poll.error.closed': ['Polling ini sudah ditutup.', 'This poll is closed.'],
  'poll.error.single.oneOption': ['Pilih tepat satu opsi.', 'Choose exactly one option.'],
  'poll.error.option.invalid': ['Opsi tidak valid.', 'Invalid option.'],
  'poll.error.closesAt.past': ['Batas waktu harus di masa depan.', 'The deadline must be in the future.'],
  ...sharedRows('validation.error'),
});

/** The message of a poll error key. */
export function pollMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, POLL_ERRORS);
}
