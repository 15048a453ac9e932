import {
  aiRequestOptions,
  apiPath,
  dioProvider,
  errorTable,
  expectList,
  expectObject,
  expectSuccess,
  expectSuccessObject,
  fileForm,
  keyText,
  keyOnly,
  sharedRows,
  type Bilingual,
  type HttpClient,
} from '@/core/api';
import { reqString, type JsonObject } from '@/core/json';
import { defineService } from '@/core/state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import {
  parseFinanceCategories,
  parseFinancePocket,
  parseFinanceTransaction,
  parseOcrScanResult,
  type FinanceCategories,
  type FinancePocket,
  type FinanceTransaction,
  type OcrScanResult,
  type TransactionType,
} from './finance_models';
import { idempotent } from '@/core/api/idempotency';

/** The endpoint of a type's transactions: "/incomes" for "income", "/expenses" for any other type. */
export function transactionsPath(type: TransactionType): string {
  return type === 'income' ? '/incomes' : '/expenses';
}

export interface TransactionQuery {
  readonly from?: string;
  readonly to?: string;
  readonly limit?: number;
  readonly offset?: number;
}

export interface TransactionRequest {
  readonly amount: string;
  readonly categoryId: number;
  readonly pocketId: number;
  /** ISO-8601 in UTC. */
  readonly occurredOn: string;
  readonly description: string;
  readonly attachmentUrl?: string | null;
}

export interface CategoryRequest {
  readonly name: string;
  readonly icon?: string | null;
  /** "#RRGGBB". */
  readonly color: string;
}

export interface TransferRequest {
  readonly fromPocketId: number;
  readonly toPocketId: number;
  readonly amount: string;
  readonly note: string;
}

/** The body of a new transaction: the description and the proof only when not empty. */
export function createTransactionBody(r: TransactionRequest): JsonObject {
  return {
    amount: r.amount,
    categoryId: r.categoryId,
    pocketId: r.pocketId,
    occurredOn: r.occurredOn,
    ...(r.description !== '' ? { description: r.description } : {}),
    ...(r.attachmentUrl ? { attachmentUrl: r.attachmentUrl } : {}),
  };
}

/** The body of a changed transaction: every key, an empty proof removing the stored one. */
export function updateTransactionBody(r: TransactionRequest): JsonObject {
  return {
    amount: r.amount,
    categoryId: r.categoryId,
    pocketId: r.pocketId,
    occurredOn: r.occurredOn,
    description: r.description,
    attachmentUrl: r.attachmentUrl ?? '',
  };
}

/** The page size and the most pages of `listAll`. */
export const LIST_ALL_PAGE = 1000;
export const LIST_ALL_MAX_PAGES = 50;

/** A plain GET of an absolute URL for its bytes: no base URL, none of the app's headers. */
export type BytesDownload = (url: string) => Promise<Uint8Array>;

const plainDownload: BytesDownload = async (url) => {
  const { default: axios } = await import('axios');
  const response = await axios.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    validateStatus: (status) => status >= 200 && status <= 299,
  });
  const data: unknown = response.data;
  return data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(0);
};

/**
 * The community's cash ledger: incomes and expenses, their categories and the pockets that hold the
 * money. Reads accept exactly 200 with the expected shape, writes any 2xx; every refusal is
 * `ApiException` with the service's key and no status.
 */
export class FinanceRepository {
  constructor(
    private readonly dio: HttpClient,
    private readonly download: BytesDownload = plainDownload,
  ) {}

  /** One page of a type's entries, in the service's order. */
  async list(type: TransactionType, query: TransactionQuery = {}): Promise<FinanceTransaction[]> {
    const params: Record<string, string | number> = {};
    if (query.from !== undefined) params.from = query.from;
    if (query.to !== undefined) params.to = query.to;
    if (query.limit !== undefined) params.limit = query.limit;
    if (query.offset !== undefined) params.offset = query.offset;
    const response = await this.dio.get(transactionsPath(type), { params });
    return expectList(response, keyOnly).map((item) => parseFinanceTransaction(item, type));
  }

  /** Every entry of a range, read in pages of 1000, at most 50 of them, one after the other. */
  async listAll(type: TransactionType, range: { from?: string; to?: string } = {}): Promise<FinanceTransaction[]> {
    const all: FinanceTransaction[] = [];
    for (let page = 0; page < LIST_ALL_MAX_PAGES; page++) {
      const entries = await this.list(type, { ...range, limit: LIST_ALL_PAGE, offset: page * LIST_ALL_PAGE });
      all.push(...entries);
      if (entries.length < LIST_ALL_PAGE) break;
    }
    return all;
  }

  /** A new entry; `idempotencyKey` marks the submission (see `SubmissionKeys`). */
  async create(type: TransactionType, request: TransactionRequest, idempotencyKey?: string): Promise<void> {
    const body = createTransactionBody(request);
    expectSuccess(await this.dio.post(transactionsPath(type), body, idempotent(idempotencyKey)), keyOnly);
  }

  async update(type: TransactionType, id: string, request: TransactionRequest): Promise<void> {
    const path = transactionsPath(type) + apiPath`/${id}`;
    expectSuccess(await this.dio.patch(path, updateTransactionBody(request)), keyOnly);
  }

  async remove(type: TransactionType, id: string): Promise<void> {
    expectSuccess(await this.dio.delete(transactionsPath(type) + apiPath`/${id}`), keyOnly);
  }

  /** Uploads a proof photo; gives the address at which the service keeps it. */
  async uploadAttachment(type: TransactionType, file: File): Promise<string> {
    const response = await this.dio.post(`${transactionsPath(type)}/attachments`, fileForm('file', file));
    return reqString(expectSuccessObject(response, keyOnly), 'url');
  }

  /** The bytes of a stored proof photo, fetched without the app's headers; a failure is the download's own. */
  downloadAttachment(url: string): Promise<Uint8Array> {
    return this.download(url);
  }

  /** Has the service read a receipt photo (with the long time limits of the AI calls). */
  async scanReceipt(type: TransactionType, file: File): Promise<OcrScanResult> {
    const response = await this.dio.post('/finance/ocr/scan', fileForm('file', file, { type }), aiRequestOptions());
    return parseOcrScanResult(expectSuccessObject(response, keyOnly));
  }

  async categories(): Promise<FinanceCategories> {
    return parseFinanceCategories(expectObject(await this.dio.get('/finance/categories'), keyOnly));
  }

  /** A new category; `idempotencyKey` marks the submission (see `SubmissionKeys`). */
  async createCategory(type: TransactionType, request: CategoryRequest, idempotencyKey?: string): Promise<void> {
    const body = { type, name: request.name, ...(request.icon ? { icon: request.icon } : {}), color: request.color };
    expectSuccess(await this.dio.post('/finance/categories', body, idempotent(idempotencyKey)), keyOnly);
  }

  async updateCategory(type: TransactionType, id: string, request: CategoryRequest): Promise<void> {
    const body = { name: request.name, ...(request.icon ? { icon: request.icon } : {}), color: request.color };
    expectSuccess(await this.dio.patch(apiPath`/finance/categories/${type}/${id}`, body), keyOnly);
  }

  async deleteCategory(type: TransactionType, id: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/finance/categories/${type}/${id}`), keyOnly);
  }

  /** The pockets, in the service's order. */
  async pockets(): Promise<FinancePocket[]> {
    return expectList(await this.dio.get('/pockets'), keyOnly).map(parseFinancePocket);
  }

  /** A new pocket; `idempotencyKey` marks the submission (see `SubmissionKeys`). */
  async createPocket(name: string, idempotencyKey?: string): Promise<void> {
    expectSuccess(await this.dio.post('/pockets', { name }, idempotent(idempotencyKey)), keyOnly);
  }

  async updatePocket(id: string, name: string): Promise<void> {
    expectSuccess(await this.dio.patch(apiPath`/pockets/${id}`, { name }), keyOnly);
  }

  async deletePocket(id: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/pockets/${id}`), keyOnly);
  }

  /** Moves money between two pockets; the note only when not empty. */
  /** Moves money between two pockets; `idempotencyKey` marks the submission (see `SubmissionKeys`). */
  async transfer(request: TransferRequest, idempotencyKey?: string): Promise<void> {
    const body = {
      fromPocketId: request.fromPocketId,
      toPocketId: request.toPocketId,
      amount: request.amount,
      ...(request.note !== '' ? { note: request.note } : {}),
    };
    expectSuccess(await this.dio.post('/pockets/transfer', body, idempotent(idempotencyKey)), keyOnly);
  }
}

export const financeRepositoryProvider = defineService(
  'financeRepository',
  (ref) => new FinanceRepository(ref.read(dioProvider)),
);

const INVALID_POCKET: Bilingual = ['Kantong tidak valid.', 'Invalid pocket.'];
const INVALID_CATEGORY: Bilingual = ['Kategori tidak valid.', 'Invalid category.'];
const UPLOAD_FAILED: Bilingual = ['Gagal mengunggah foto.', 'Failed to upload the photo.'];

export const FINANCE_ERRORS = errorTable({
  'finance.error.pocket.invalid': INVALID_POCKET,
  'finance.error.pocket.notFound': INVALID_POCKET,
  'finance.error.pocket.insufficientBalance': [
    'Saldo kantong tidak mencukupi untuk transaksi ini.',
    'The pocket balance is insufficient for this transaction.',
  ],
  'finance.error.pocket.nameExists': ['Sudah ada kantong dengan nama ini.', 'A pocket with this name already exists.'],
  'finance.error.pocket.primaryNotEditable': [
    'Kantong utama (Kas Warga) tidak dapat diubah.',
    "The primary pocket (Kas Warga) can't be edited.",
  ],
  'finance.error.pocket.primaryNotDeletable': [
    'Kantong utama (Kas Warga) tidak dapat dihapus.',
    "The primary pocket (Kas Warga) can't be deleted.",
  ],
  'finance.error.pocket.primaryNotFound': ['Kantong utama tidak ditemukan.', "The primary pocket wasn't found."],
  'finance.error.transfer.samePocket': [
    'Kantong asal dan tujuan harus berbeda.',
    'The source and destination pockets must differ.',
  ],
  'finance.error.category.notFound': INVALID_CATEGORY,
  'finance.error.type.invalid': INVALID_CATEGORY,
  'dues.error.category.invalid': INVALID_CATEGORY,
  'finance.error.category.readonly': [
    'Kategori tetap tidak bisa diubah atau dihapus.',
    "A fixed category can't be edited or deleted.",
  ],
  'finance.error.category.nameExists': [
    'Sudah ada kategori dengan nama ini.',
    'A category with this name already exists.',
  ],
  'finance.error.category.fallbackMissing': ['Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  'finance.error.transaction.notFound': ['Transaksi tidak ditemukan.', 'Transaction not found.'],
  'finance.error.income.fromDues': [
    'Pemasukan dari iuran tidak bisa diedit. Hapus untuk membatalkan pembayaran.',
    "A dues income can't be edited. Delete it to cancel the payment.",
  ],
  'finance.error.proof.none': UPLOAD_FAILED,
  'finance.error.proof.invalidType': UPLOAD_FAILED,
  'dues.error.payment.reverseWindow': [
    'Pembayaran hanya bisa dibatalkan jika iuran aktif dan jatuh tempo belum lebih dari 3 bulan lalu.',
    'A payment can only be reversed while the due is active and due within the last 3 months.',
  ],
  'dues.error.payment.alreadyReversed': ['Pembayaran ini sudah dibatalkan.', 'This payment was already reversed.'],
  'finance.error.amount.notPositive': ['Jumlah harus lebih dari 0.', 'Amount must be greater than 0.'],
  'house.error.notInPaguyuban': ['Rumah tidak valid untuk komunitas ini.', 'Invalid house for this community.'],
  ...sharedRows('validation.error'),
  'ai.error.unavailable': [
    'Fitur pindai struk sedang tidak tersedia. Silakan isi manual.',
    'Receipt scanning is unavailable right now. Please enter manually.',
  ],
  'ai.error.provider': [
    'Gagal membaca struk. Silakan isi manual.',
    "Couldn't read the receipt. Please enter manually.",
  ],
});

/** The message of a finance error key; "Terjadi kesalahan. Coba lagi." for any other key. */
export function financeMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, FINANCE_ERRORS);
}
