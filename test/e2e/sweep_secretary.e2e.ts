/*
 * Runs the shared route sweep for one account, the secretary, in two languages.
 */
import { sweepRouteTable } from './sweep_run';

sweepRouteTable(
  'as the secretary: each screen that the secretary may open, in Indonesian and then in English, and the guard’s answer on the others',
  [['secretary', ['id', 'en']]],
);
