import {
  apiPath,
  dioProvider,
  expectList,
  expectObject,
  expectSuccess,
  expectSuccessObject,
  keyOnly,
  uploadFile,
  type HttpClient,
} from '@/core/api';
import { idempotent } from '@/core/api/idempotency';
import { reqString } from '@/core/json';
import { defineService } from '@/core/state';
import {
  parseComplaintDetail,
  parseComplaintSummary,
  type ComplaintDetail,
  type ComplaintSummary,
} from './complaints_models';

/**
 * Reports to the committee and their threads. Reads accept 200 only, writes any 2xx; every refusal
 * raises `ApiException` with the service's key and no status.
 */
export class ComplaintsRepository {
  constructor(private readonly dio: HttpClient) {}

  /** Every report of the community, of one status when given, in the service's order. */
  async listAll(status?: string | null): Promise<ComplaintSummary[]> {
    const params = status == null ? undefined : { status };
    return expectList(await this.dio.get(apiPath`/complaints`, { params }), keyOnly).map(parseComplaintSummary);
  }

  /** The signed-in member's own reports. */
  async listMine(): Promise<ComplaintSummary[]> {
    return expectList(await this.dio.get(apiPath`/complaints/mine`), keyOnly).map(parseComplaintSummary);
  }

  async detail(id: string): Promise<ComplaintDetail> {
    return parseComplaintDetail(expectObject(await this.dio.get(apiPath`/complaints/${id}`), keyOnly));
  }

  /**
   * Files a report and gives its id; "imageUrls" only when there are photos. `idempotencyKey` marks
   * the submission (see `SubmissionKeys`).
   */
  async create(
    category: string,
    title: string,
    body: string,
    imageUrls: readonly string[],
    idempotencyKey?: string,
  ): Promise<string> {
    const data = { category, title, body, ...(imageUrls.length > 0 ? { imageUrls } : {}) };
    const response = await this.dio.post(apiPath`/complaints`, data, idempotent(idempotencyKey));
    return reqString(expectSuccessObject(response, keyOnly), 'id');
  }

  async addMessage(id: string, body: string, imageUrls: readonly string[], idempotencyKey?: string): Promise<void> {
    const data = { body, ...(imageUrls.length > 0 ? { imageUrls } : {}) };
    expectSuccess(await this.dio.post(apiPath`/complaints/${id}/messages`, data, idempotent(idempotencyKey)), keyOnly);
  }

  async updateStatus(id: string, status: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/complaints/${id}/status`, { status }), keyOnly);
  }

  /** The reporter confirms a resolved report, which closes it. */
  async close(id: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/complaints/${id}/close`), keyOnly);
  }

  /** Stores a photo for a report or a message and gives its URL. */
  async uploadImage(file: File): Promise<string> {
    return uploadFile(this.dio, apiPath`/complaints/images`, file, keyOnly);
  }
}

export const complaintsRepositoryProvider = defineService(
  'complaintsRepository',
  (ref) => new ComplaintsRepository(ref.read(dioProvider)),
);
