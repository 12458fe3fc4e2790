import { partidasDeRobos } from './testing/propriedades';

// Backgammon played by bots at level 0.
partidasDeRobos([0], { so: ['gamao'] });
