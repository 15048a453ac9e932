/*
 * Sweeps the chair's two languages side by side, each on its own phone.
 */
import { sweepRouteTable } from './sweep_run';

sweepRouteTable(
  'as the chair: each screen that the chair may open, in Indonesian and in English (a phone for each), and the guard’s answer on the others',
  [
    ['chair', ['id']],
    ['chair', ['en']],
  ],
);
