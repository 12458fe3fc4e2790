/*
 * Hands the shared transmission benchmark a factory for new Gomoku games.
 */
import { benchTransmissao } from '../testing/transmissao';
import { Gomoku } from './gomoku';

benchTransmissao('gomoku', () => new Gomoku());
