/*
 * Passes benchTransmissao a label and a factory that builds a new Trilha per call.
 */
import { benchTransmissao } from '../testing/transmissao';
import { Trilha } from './trilha';

benchTransmissao('trilha', () => new Trilha());
