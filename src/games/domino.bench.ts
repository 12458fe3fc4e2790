/*
 * Hands benchTransmissao the name 'domino' and a factory for fresh games.
 */
import { benchTransmissao } from '../testing/transmissao';
import { Domino } from './domino';

benchTransmissao('domino', () => new Domino());
