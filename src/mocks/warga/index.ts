import type { DemoArea } from '../core';
import { wargaHandlers } from './handlers';
import { seedResidents } from './seed';

/** The resident register: the residents of the demo community, registrations, roles and the chair. */
export const wargaArea: DemoArea = {
  name: 'warga',
  seed: seedResidents,
  handlers: wargaHandlers,
};
