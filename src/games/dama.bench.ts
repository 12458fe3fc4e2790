/*
 * Hands the `dama` label and a fresh-game factory to `benchTransmissao`.
 */
import { benchTransmissao } from '../testing/transmissao';
import { Dama } from './dama';

benchTransmissao('dama', () => new Dama());
