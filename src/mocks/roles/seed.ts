import type { DemoDb } from '../areas';
import { GRIYA_ID } from '../community/seed';
import { nextNumericId } from '../core';

/** Griya Asri Harmoni's second custom role, without holders; it keeps a key the editor does not offer. */
export function seedRoles(db: DemoDb): void {
  db.roles.push({
    id: nextNumericId(db.roles),
    communityId: GRIYA_ID,
    name: 'Koordinator Keamanan',
    parent: 'Ketua',
    description: 'Mengatur ronda malam dan berkoordinasi dengan satpam.',
    permissions: ['security.view', 'emergency.resolve', 'dues.pay.online'],
  });
}
