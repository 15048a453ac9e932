/*
 * One phone sweeps the resident's paths in Indonesian, then switches to English.
 */
import { sweepRouteTable } from './sweep_run';

sweepRouteTable(
  'as the resident: each screen that the resident may open, in Indonesian and then in English, and the guard’s answer on the others',
  [['resident', ['id', 'en']]],
);
