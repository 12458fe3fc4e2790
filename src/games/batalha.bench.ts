/*
 * Runs the shared `benchTransmissao` benchmark on newly built `Batalha` games.
 */
import { benchTransmissao } from '../testing/transmissao';
import { Batalha } from './batalha';

benchTransmissao('batalha', () => new Batalha());
