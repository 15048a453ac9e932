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
import { parseAsset, parseAssetDetail, type Asset, type AssetDetail } from './assets_models';

/** An asset as the editor gives it. */
export interface AssetInput {
  readonly name: string;
  readonly category: string;
  readonly quantity: number;
  readonly condition: string;
  /** "YYYY-MM-DD". */
  readonly acquiredOn?: string | null;
  /** As the member typed it. */
  readonly value?: string | null;
  readonly location?: string | null;
  readonly notes?: string | null;
}

/** A loan as the loan sheet gives it. */
export interface LoanInput {
  readonly borrowerName: string;
  /** From 1 to the asset's available units. */
  readonly quantity: number;
  /** "YYYY-MM-DD". */
  readonly dueDate?: string | null;
  readonly note?: string | null;
}

/** The trimmed text, or undefined when it is empty. */
function filled(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** The optional particulars of an asset, which the editor may leave blank. */
const OPTIONAL_KEYS = ['acquiredOn', 'value', 'location', 'notes'] as const;

/**
 * The asset body: name (trimmed), category, quantity and condition always; the date when set and
 * value, location and notes when not empty after trimming. When editing, `stored` is the asset as
 * it stands: a particular that it holds and the member emptied is sent as null, which clears it
 * (without it, emptying a field would save nothing while the editor reports the asset updated).
 */
export function assetBody(input: AssetInput, stored?: Partial<Record<(typeof OPTIONAL_KEYS)[number], string>>) {
  const body: Record<string, unknown> = {
    name: input.name.trim(),
    category: input.category,
    quantity: input.quantity,
    condition: input.condition,
  };
  for (const key of OPTIONAL_KEYS) {
    const text = filled(input[key]);
    if (text !== undefined) body[key] = text;
    else if (filled(stored?.[key]) !== undefined) body[key] = null;
  }
  return body;
}

/** The loan body: the borrower (trimmed) and the units always; the due date when set, a note when not empty. */
export function loanBody(input: LoanInput): Record<string, unknown> {
  const body: Record<string, unknown> = { borrowerName: input.borrowerName.trim(), quantity: input.quantity };
  if (input.dueDate) body.dueDate = input.dueDate;
  const note = filled(input.note);
  if (note !== undefined) body.note = note;
  return body;
}

/** The community's inventory: assets, their photos, write-off and loans. */
export class AssetsRepository {
  constructor(private readonly dio: HttpClient) {}

  async list(): Promise<Asset[]> {
    return expectList(await this.dio.get(apiPath`/assets`), keyOnly).map(parseAsset);
  }

  async detail(id: string): Promise<AssetDetail> {
    return parseAssetDetail(expectObject(await this.dio.get(apiPath`/assets/${id}`), keyOnly));
  }

  /** Records an asset; gives its id. */
  async create(input: AssetInput, idempotencyKey?: string): Promise<string> {
    const response = await this.dio.post(apiPath`/assets`, assetBody(input), idempotent(idempotencyKey));
    return reqString(expectSuccessObject(response, keyOnly), 'id');
  }

  /** Changes an asset; `stored` is the asset as it was read, so that an emptied particular is cleared. */
  async update(id: string, input: AssetInput, stored?: Asset): Promise<void> {
    expectSuccess(await this.dio.patch(apiPath`/assets/${id}`, assetBody(input, stored)), keyOnly);
  }

  /** Uploads the asset's photo as the part "file"; gives the stored photo's address. */
  async uploadPhoto(id: string, file: File): Promise<string> {
    return uploadFile(this.dio, apiPath`/assets/${id}/photo`, file, keyOnly);
  }

  /** Writes the asset off. */
  async dispose(id: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/assets/${id}/dispose`), keyOnly);
  }

  async reactivate(id: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/assets/${id}/reactivate`), keyOnly);
  }

  async addLoan(id: string, input: LoanInput, idempotencyKey?: string): Promise<void> {
    const response = await this.dio.post(apiPath`/assets/${id}/loans`, loanBody(input), idempotent(idempotencyKey));
    expectSuccess(response, keyOnly);
  }

  async returnLoan(loanId: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/assets/loans/${loanId}/return`), keyOnly);
  }

  async deleteLoan(loanId: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/assets/loans/${loanId}`), keyOnly);
  }
}

export const assetsRepositoryProvider = defineService(
  'assetsRepository',
  (ref) => new AssetsRepository(ref.read(dioProvider)),
);
