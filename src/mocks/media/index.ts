import type { DemoArea } from '../core';
import { mediaHandlers } from './handlers';

/** Files uploaded to the demo service, kept in memory. */
export const mediaArea: DemoArea = {
  name: 'media',
  handlers: mediaHandlers,
};
