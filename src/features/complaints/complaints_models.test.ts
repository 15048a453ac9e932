import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import {
  complaintCategoryIcon,
  complaintCategoryLabel,
  complaintMsg,
  complaintStatusColors,
  complaintStatusLabel,
  complaintTransitions,
  isFrozen,
  parseComplaintDetail,
  parseComplaintSummary,
} from './complaints_models';

const id = new AppLocalizationsId();
const en = new AppLocalizationsEn();

describe('parseComplaintSummary', () => {
  it('gives defaults for the missing keys', () => {
    expect(parseComplaintSummary({ id: 'c1' })).toEqual({
      id: 'c1',
      category: 'other',
      title: '',
      status: 'open',
      updatedAt: '',
      messageCount: 0,
      lastMessage: undefined,
      reporterName: undefined,
    });
  });

  it.each([
    ['no id', {}],
    ['a numeric id', { id: 3 }],
    ['a number for the title', { id: 'c', title: 1 }],
    ['a text for messageCount', { id: 'c', messageCount: '2' }],
    ['a fraction for messageCount', { id: 'c', messageCount: 2.5 }],
    ['a number for createdAt, which is not kept', { id: 'c', createdAt: 5 }],
    ['an object for lastMessage', { id: 'c', lastMessage: {} }],
  ])('fails with %s', (_name, json) => {
    expect(() => parseComplaintSummary(json)).toThrow(ShapeError);
  });
});

describe('parseComplaintDetail', () => {
  it('reads a thread in order, with defaults', () => {
    const detail = parseComplaintDetail({
      id: 'c1',
      status: 'in_progress',
      reporterId: 'u1',
      createdAt: '2026-02-01T03:00:00Z',
      messages: [
        { id: 'm1', body: 'Lampu mati', fromReporter: true, images: ['https://cdn.test/1.jpg'] },
        { id: 'm2', fromReporter: null, authorName: 'Pengurus' },
      ],
    });
    expect(detail).toEqual({
      category: 'other',
      title: '',
      status: 'in_progress',
      reporterName: undefined,
      createdAt: '2026-02-01T03:00:00Z',
      messages: [
        {
          body: 'Lampu mati',
          fromReporter: true,
          createdAt: '',
          authorName: undefined,
          images: ['https://cdn.test/1.jpg'],
        },
        { body: '', fromReporter: false, createdAt: '', authorName: 'Pengurus', images: [] },
      ],
    });
  });

  it('reads "messages": null as an empty thread', () => {
    expect(parseComplaintDetail({ id: 'c', messages: null }).messages).toEqual([]);
  });

  it.each([
    ['no id', { messages: [] }],
    ['a numeric id', { id: 9 }],
    ['a message without id', { id: 'c', messages: [{ body: 'x' }] }],
    ['a message that is not an object', { id: 'c', messages: ['x'] }],
    ['a map among the images', { id: 'c', messages: [{ id: 'm', images: [{}] }] }],
    ['a text for fromReporter', { id: 'c', messages: [{ id: 'm', fromReporter: 'true' }] }],
    ['a number for assignedTo', { id: 'c', assignedTo: 4 }],
    ['a boolean for closedAt', { id: 'c', closedAt: true }],
  ])('fails with %s', (_name, json) => {
    expect(() => parseComplaintDetail(json)).toThrow(ShapeError);
  });
});

describe('the status workflow', () => {
  it.each([
    ['closed', true],
    ['rejected', true],
    ['resolved', false],
    ['open', false],
  ])('%s is frozen: %s', (status, frozen) => {
    expect(isFrozen({ status })).toBe(frozen);
  });

  it.each([
    [
      'open',
      true,
      [
        ['in_progress', 'updateStatus'],
        ['rejected', 'updateStatus'],
      ],
    ],
    ['in_progress', true, [['resolved', 'updateStatus']]],
    ['resolved', true, [['in_progress', 'updateStatus']]],
    ['closed', true, []],
    ['rejected', true, []],
    ['resolved', false, [['closed', 'close']]],
    ['open', false, []],
    ['in_progress', false, []],
    ['closed', false, []],
  ])('from %s, committee %s, offers %j', (status, committee, offered) => {
    expect(complaintTransitions(status, committee).map((t) => [t.to, t.call])).toEqual(offered);
  });
});

describe('complaint labels, icons and colours', () => {
  it.each([
    ['open', 'Baru', 'New'],
    ['in_progress', 'Diproses', 'In progress'],
    ['resolved', 'Selesai', 'Resolved'],
    ['closed', 'Ditutup', 'Closed'],
    ['rejected', 'Ditolak', 'Rejected'],
    ['archived', 'archived', 'archived'],
  ])('status %s', (status, idText, enText) => {
    expect([complaintStatusLabel(id, status), complaintStatusLabel(en, status)]).toEqual([idText, enText]);
  });

  it.each([
    ['security', 'Keamanan', 'Security', 'shield'],
    ['cleanliness', 'Kebersihan', 'Cleanliness', 'cleaning_services'],
    ['facility', 'Fasilitas', 'Facility', 'chair'],
    ['noise', 'Kebisingan', 'Noise', 'campaign'],
    ['other', 'Lainnya', 'Other', 'report'],
    ['Security', 'Lainnya', 'Other', 'report'],
  ])('category %s', (category, idText, enText, icon) => {
    expect([complaintCategoryLabel(id, category), complaintCategoryLabel(en, category)]).toEqual([idText, enText]);
    expect(complaintCategoryIcon(category)).toBe(icon);
  });

  it.each([AppTheme.light(), AppTheme.dark()])('colours the pills from the theme (%#)', (theme) => {
    const { semantic: s, scheme: c } = theme;
    expect(complaintStatusColors(theme, 'open')).toEqual({ text: s.warning, background: s.warningContainer });
    expect(complaintStatusColors(theme, 'in_progress')).toEqual({ text: s.info, background: s.infoContainer });
    expect(complaintStatusColors(theme, 'resolved')).toEqual({ text: s.success, background: s.successContainer });
    expect(complaintStatusColors(theme, 'rejected')).toEqual({ text: c.error, background: c.errorContainer });
    for (const status of ['closed', 'x']) {
      expect(complaintStatusColors(theme, status)).toEqual({
        text: c.onSurfaceVariant,
        background: c.surfaceContainerHighest,
      });
    }
  });
});

describe('complaintMsg', () => {
  it.each([
    ['complaint.error.notFound', 'Laporan tidak ditemukan.', 'Report not found.'],
    ['complaint.error.frozen', 'Laporan ini sudah ditutup.', 'This report is closed.'],
    [
      'complaint.error.rejectOnlyOpen',
      'Laporan yang sedang diproses tidak bisa ditolak.',
      'A report that is being processed can no longer be rejected.',
    ],
    [
      'complaint.error.notReporter',
      'Anda hanya bisa mengelola laporan sendiri.',
      'You can only manage your own reports.',
    ],
    ['complaint.error.notResolved', 'Laporan belum ditandai selesai.', "The report isn't resolved yet."],
    ['complaint.error.image.none', 'Tidak ada foto yang dipilih.', 'No photo selected.'],
    [
      'complaint.error.image.invalidType',
      'Format foto harus JPEG, PNG, atau WebP.',
      'Photo must be JPEG, PNG, or WebP.',
    ],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['complaint.error.unknown', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('%s', (key, idText, enText) => {
    expect([complaintMsg(id, key), complaintMsg(en, key)]).toEqual([idText, enText]);
  });
});
