/*
 * Runs the shared route sweep with an empty account list and its third argument on.
 */
import { sweepRouteTable } from './sweep_run';

sweepRouteTable('the start paths as the accounts that reach them', [], true);
