import { partidasDeRobos } from './testing/propriedades';

// Every catalogued game played by bots at level 0; backgammon's long games have a file of their own.
partidasDeRobos([0], { exceto: ['gamao'] });
