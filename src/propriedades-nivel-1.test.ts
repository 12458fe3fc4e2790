import { partidasDeRobos } from './testing/propriedades';

// Every catalogued game played by bots at level 1; backgammon's long games have a file of their own.
partidasDeRobos([1], { exceto: ['gamao'] });
