/*
 * Runs the shared transmission benchmark on Pontinhos, given a factory for fresh matches.
 */
import { benchTransmissao } from '../testing/transmissao';
import { Pontinhos } from './pontinhos';

benchTransmissao('pontinhos', () => new Pontinhos());
