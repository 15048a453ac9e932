/*
 * One phone sweeps the guard's paths, Indonesian first, then English.
 */
import { sweepRouteTable } from './sweep_run';

sweepRouteTable(
  'as the guard: each screen that the guard may open, in Indonesian and then in English, and the guard’s answer on the others',
  [['guard', ['id', 'en']]],
);
