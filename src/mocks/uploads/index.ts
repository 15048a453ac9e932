import type { DemoArea } from '../core';
import { uploadsHandlers } from './handlers';

/** Uploaded pictures, kept in memory and served at the address the upload gave. */
export const uploadsArea: DemoArea = {
  name: 'uploads',
  handlers: uploadsHandlers,
};
