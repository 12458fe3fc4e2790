/*
 * Runs the shared transmission benchmark on Ludo, given a game factory.
 */
import { benchTransmissao } from '../testing/transmissao';
import { Ludo } from './ludo';

benchTransmissao('ludo', () => new Ludo());
