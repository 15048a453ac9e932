import { http, HttpResponse, type HttpHandler } from 'msw';
import { complaintCategories, complaintStatuses } from '@/features/complaints/complaints_models';
import type { DemoDb } from '../areas';
import { appendAudit } from '../audit/log';
import { fullName } from '../community/lookups';
import {
  api,
  memberCan,
  demoNow,
  errorResponse,
  newDemoId,
  readJsonObject,
  requireMember,
  requirePermission,
  textField,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import { absoluteUrl, checkedPicture, filePart, keepUploadedFile } from '../media/files';
import { notify, notifyMembers } from '../notifications/notify';
import type { DemoComplaint } from './tables';

const NOT_FOUND = 'complaint.error.notFound';

function nameOf(db: DemoDb, userId: string | undefined): string | undefined {
  const user = userId === undefined ? undefined : db.users.find((u) => u.id === userId);
  return user ? fullName(user) : undefined;
}

function summaryJson(db: DemoDb, c: DemoComplaint) {
  const last = c.messages[c.messages.length - 1];
  return {
    id: c.id,
    category: c.category,
    title: c.title,
    status: c.status,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
    messageCount: c.messages.length,
    lastMessage: last && last.body !== '' ? last.body : undefined,
    reporterName: nameOf(db, c.reporterId),
  };
}

function detailJson(request: Request, db: DemoDb, c: DemoComplaint) {
  return {
    id: c.id,
    category: c.category,
    title: c.title,
    status: c.status,
    reporterId: c.reporterId,
    reporterName: nameOf(db, c.reporterId),
    assignedTo: c.assignedTo,
    createdAt: c.createdAt,
    resolvedAt: c.resolvedAt,
    closedAt: c.closedAt,
    messages: c.messages.map((m) => ({
      id: m.id,
      body: m.body,
      fromReporter: m.fromReporter,
      createdAt: m.createdAt,
      authorName: nameOf(db, m.authorId),
      images: m.images.map((url) => absoluteUrl(request, url)),
    })),
  };
}

function newestFirst(list: DemoComplaint[]): DemoComplaint[] {
  return [...list].sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
}

/** A report the member may see: any report of the community for the committee, else only the own. */
function visibleComplaint(store: AreaStore, auth: DemoAuth, id: string): DemoComplaint | undefined {
  const c = store.db.complaints.find((x) => x.id === id && x.communityId === auth.community.id);
  if (!c) return undefined;
  return c.reporterId === auth.user.id || memberCan(auth, 'complaint.manage') ? c : undefined;
}

function isFrozen(c: DemoComplaint): boolean {
  return c.status === 'closed' || c.status === 'rejected';
}

function imageList(value: unknown): string[] | null {
  if (value === undefined) return [];
  return Array.isArray(value) && value.every((v) => typeof v === 'string' && v !== '') ? value : null;
}

const STATUS_TEXTS: Record<string, string> = { in_progress: 'Diproses', resolved: 'Selesai', rejected: 'Ditolak' };

/** The status changes the committee may make, by the status they start from. */
const COMMITTEE_MOVES: Record<string, readonly string[]> = {
  open: ['in_progress', 'rejected'],
  in_progress: ['resolved'],
  resolved: ['in_progress'],
};

function tellReporter(db: DemoDb, c: DemoComplaint, kind: string, body: string): void {
  notify(db, c.communityId, [c.reporterId], { kind, title: c.title, body, data: { complaintId: c.id } });
}

export function complaintsHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/complaints'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'complaint.manage');
      if (auth instanceof Response) return auth;
      const status = new URL(request.url).searchParams.get('status');
      if (status !== null && !(complaintStatuses as readonly string[]).includes(status)) return validationError();
      const list = store.db.complaints.filter(
        (c) => c.communityId === auth.community.id && (status === null || c.status === status),
      );
      return HttpResponse.json(newestFirst(list).map((c) => summaryJson(store.db, c)));
    }),

    http.get(api('/complaints/mine'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'complaint.view.own', 'complaint.create');
      if (auth instanceof Response) return auth;
      const list = store.db.complaints.filter(
        (c) => c.communityId === auth.community.id && c.reporterId === auth.user.id,
      );
      return HttpResponse.json(newestFirst(list).map((c) => summaryJson(store.db, c)));
    }),

    http.get(api('/complaints/:id'), ({ request, params }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const c = visibleComplaint(store, auth, String(params.id));
      if (!c) return errorResponse(404, NOT_FOUND);
      return HttpResponse.json(detailJson(request, store.db, c));
    }),

    http.post(api('/complaints'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'complaint.create');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const category = textField(body, 'category');
      const title = textField(body, 'title')?.trim();
      const text = textField(body, 'body')?.trim();
      const images = imageList(body.imageUrls);
      if (!category || !(complaintCategories as readonly string[]).includes(category)) return validationError();
      if (!title || !text || !images) return validationError();
      const now = new Date(demoNow()).toISOString();
      const id = newDemoId('cmp');
      const complaint: DemoComplaint = {
        id,
        communityId: auth.community.id,
        category,
        title,
        status: 'open',
        reporterId: auth.user.id,
        createdAt: now,
        updatedAt: now,
        messages: [{ id: `${id}-m1`, authorId: auth.user.id, body: text, fromReporter: true, images, createdAt: now }],
      };
      store.change((db) => {
        db.complaints.push(complaint);
        appendAudit(db, auth, 'complaint.create', `Laporan: ${title}`);
        notifyMembers(
          db,
          auth.community.id,
          { exceptUserId: auth.user.id, permission: 'complaint.manage' },
          {
            kind: 'complaint_new',
            title: 'Laporan baru',
            body: title,
            data: { complaintId: id },
          },
        );
      });
      return HttpResponse.json({ id }, { status: 201 });
    }),

    http.post(api('/complaints/:id/messages'), async ({ request, params }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const c = visibleComplaint(store, auth, String(params.id));
      if (!c) return errorResponse(404, NOT_FOUND);
      const body = await readJsonObject(request);
      const text = body ? textField(body, 'body') : null;
      const images = body ? imageList(body.imageUrls) : null;
      if (text === null || !images || (text.trim() === '' && images.length === 0)) return validationError();
      if (isFrozen(c)) return errorResponse(409, 'complaint.error.frozen');
      const now = new Date(demoNow()).toISOString();
      const fromReporter = c.reporterId === auth.user.id;
      store.change((db) => {
        c.messages.push({
          id: newDemoId('msg'),
          authorId: auth.user.id,
          body: text.trim(),
          fromReporter,
          images,
          createdAt: now,
        });
        c.updatedAt = now;
        if (fromReporter) {
          notifyMembers(
            db,
            c.communityId,
            { exceptUserId: auth.user.id, permission: 'complaint.manage' },
            {
              kind: 'complaint_reply',
              title: c.title,
              body: 'Pelapor menambahkan balasan.',
              data: { complaintId: c.id },
            },
          );
        } else {
          tellReporter(db, c, 'complaint_reply', 'Pengurus membalas laporan Anda.');
        }
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.post(api('/complaints/:id/status'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'complaint.manage');
      if (auth instanceof Response) return auth;
      const c = visibleComplaint(store, auth, String(params.id));
      if (!c) return errorResponse(404, NOT_FOUND);
      const body = await readJsonObject(request);
      const status = body && textField(body, 'status');
      if (!status || !['in_progress', 'resolved', 'rejected'].includes(status)) return validationError();
      if (isFrozen(c)) return errorResponse(409, 'complaint.error.frozen');
      if (status === 'rejected' && c.status !== 'open') return errorResponse(409, 'complaint.error.rejectOnlyOpen');
      if (!(COMMITTEE_MOVES[c.status] ?? []).includes(status)) return validationError();
      const now = new Date(demoNow()).toISOString();
      store.change((db) => {
        c.status = status as DemoComplaint['status'];
        c.updatedAt = now;
        if (status === 'resolved') c.resolvedAt = now;
        else delete c.resolvedAt;
        if (status === 'in_progress') c.assignedTo ??= auth.user.id;
        appendAudit(db, auth, 'complaint.status', `Laporan: ${c.title}`, { status });
        tellReporter(db, c, 'complaint_status', `Status laporan: ${STATUS_TEXTS[status]}.`);
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.post(api('/complaints/:id/close'), ({ request, params }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const c = visibleComplaint(store, auth, String(params.id));
      if (!c) return errorResponse(404, NOT_FOUND);
      if (c.reporterId !== auth.user.id) return errorResponse(403, 'complaint.error.notReporter');
      if (isFrozen(c)) return errorResponse(409, 'complaint.error.frozen');
      if (c.status !== 'resolved') return errorResponse(409, 'complaint.error.notResolved');
      const now = new Date(demoNow()).toISOString();
      store.change((db) => {
        c.status = 'closed';
        c.closedAt = now;
        c.updatedAt = now;
        appendAudit(db, auth, 'complaint.close', `Laporan: ${c.title}`);
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.post(api('/complaints/images'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'complaint.create', 'complaint.manage');
      if (auth instanceof Response) return auth;
      const file = (await filePart(request))?.file;
      if (!file) return errorResponse(400, 'complaint.error.image.none');
      const photo = await checkedPicture(file);
      if (!photo) return errorResponse(400, 'complaint.error.image.invalidType');
      return HttpResponse.json({ url: absoluteUrl(request, keepUploadedFile(photo)) }, { status: 201 });
    }),
  ];
}
