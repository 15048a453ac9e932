import { http, HttpResponse, type HttpHandler } from 'msw';
import { documentCategoryKeys } from '@/features/documents/documents_models';
import type { DemoDb } from '../areas';
import { appendAudit } from '../audit/log';
import { fullName } from '../community/lookups';
import {
  api,
  demoNow,
  errorResponse,
  newDemoId,
  readJsonObject,
  requirePermission,
  textField,
  validationError,
  type AreaStore,
} from '../core';
import { absoluteUrl, checkedDocument, filePart, keepUploadedFile } from '../media/files';
import type { DemoDocument } from './tables';

const NOT_FOUND = 'document.error.notFound';
/** The largest document the service takes: 10 MiB. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

function isCategory(value: string | null): value is string {
  return value !== null && (documentCategoryKeys as readonly string[]).includes(value);
}

function documentJson(request: Request, db: DemoDb, d: DemoDocument) {
  const uploader = db.users.find((u) => u.id === d.uploadedBy);
  return {
    id: d.id,
    title: d.title,
    description: d.description ?? null,
    category: d.category,
    fileName: d.fileName,
    mimeType: d.mimeType,
    fileSize: d.fileSize,
    url: absoluteUrl(request, d.url),
    uploadedBy: uploader ? fullName(uploader) : null,
    createdAt: d.createdAt,
  };
}

export function documentsHandlers(store: AreaStore): HttpHandler[] {
  const documentOf = (communityId: string, id: string) =>
    store.db.documents.find((d) => d.id === id && d.communityId === communityId);

  return [
    http.get(api('/documents'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'document.view', 'document.manage');
      if (auth instanceof Response) return auth;
      const list = store.db.documents
        .filter((d) => d.communityId === auth.community.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return HttpResponse.json(list.map((d) => documentJson(request, store.db, d)));
    }),

    http.post(api('/documents'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'document.manage');
      if (auth instanceof Response) return auth;
      const part = await filePart(request);
      if (!part) return validationError();
      const text = (name: string) => {
        const value = part.form.get(name);
        return typeof value === 'string' ? value : null;
      };
      const title = text('title')?.trim();
      const category = text('category');
      const description = text('description')?.trim();
      if (!title || !isCategory(category)) return validationError();
      const file = part.file;
      if (!file) return errorResponse(400, 'document.error.file.none');
      const checked = await checkedDocument(file);
      if (!checked) return errorResponse(400, 'document.error.file.invalidType');
      if (file.size > MAX_DOCUMENT_BYTES) return validationError();
      const doc: DemoDocument = {
        id: newDemoId('doc'),
        communityId: auth.community.id,
        title,
        ...(description ? { description } : {}),
        category,
        fileName: file.name,
        mimeType: checked.type,
        fileSize: file.size,
        url: keepUploadedFile(checked),
        uploadedBy: auth.user.id,
        createdAt: new Date(demoNow()).toISOString(),
      };
      store.change((db) => {
        db.documents.push(doc);
        appendAudit(db, auth, 'document.create', title, { category });
      });
      return HttpResponse.json({ id: doc.id }, { status: 201 });
    }),

    http.patch(api('/documents/:id'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'document.manage');
      if (auth instanceof Response) return auth;
      const doc = documentOf(auth.community.id, String(params.id));
      if (!doc) return errorResponse(404, NOT_FOUND);
      const body = await readJsonObject(request);
      const title = body && textField(body, 'title')?.trim();
      const category = body && textField(body, 'category');
      const description = body && textField(body, 'description');
      if (!title || !isCategory(category) || description === null) return validationError();
      store.change(() => {
        Object.assign(doc, { title, category });
        if (description.trim() === '') delete doc.description;
        else doc.description = description.trim();
      });
      return HttpResponse.json(documentJson(request, store.db, doc));
    }),

    http.delete(api('/documents/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'document.manage');
      if (auth instanceof Response) return auth;
      const doc = documentOf(auth.community.id, String(params.id));
      if (!doc) return errorResponse(404, NOT_FOUND);
      store.change((db) => {
        db.documents = db.documents.filter((d) => d !== doc);
        appendAudit(db, auth, 'document.delete', doc.title);
      });
      return new HttpResponse(null, { status: 204 });
    }),
  ];
}
