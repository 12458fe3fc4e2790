/*
 * Runs the shared transmission benchmark on backgammon, passing a game factory.
 */
import { benchTransmissao } from '../testing/transmissao';
import { Gamao } from './gamao';

benchTransmissao('gamao', () => new Gamao());
