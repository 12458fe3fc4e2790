import { partidasDeRobos } from './testing/propriedades';

// Backgammon played by bots at level 2.
partidasDeRobos([2], { so: ['gamao'] });
