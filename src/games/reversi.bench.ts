/*
 * Passes benchTransmissao a label and a factory that builds a new Reversi per call.
 */
import { benchTransmissao } from '../testing/transmissao';
import { Reversi } from './reversi';

benchTransmissao('reversi', () => new Reversi());
