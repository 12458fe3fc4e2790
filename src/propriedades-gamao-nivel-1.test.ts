import { partidasDeRobos } from './testing/propriedades';

// Backgammon played by bots at level 1.
partidasDeRobos([1], { so: ['gamao'] });
