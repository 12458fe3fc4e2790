/*
 * Runs the shared transmission benchmark on newly built Onca games.
 */
import { benchTransmissao } from '../testing/transmissao';
import { Onca } from './onca';

benchTransmissao('onca', () => new Onca());
