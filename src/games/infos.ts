/*
 * Gives each board game a constant record of display data, with no functions and no changing
 * state. The import is type-only and erased at run time, so loading these records pulls in no
 * rules code through it. Every cor has 0xff as its top byte, which puts it above the signed 32-bit
 * range: a bitwise operation on it yields a negative number unless >>> 0 follows. Every regras is
 * one string whose first line repeats the icone, so an icon has to be changed in both places. A
 * blank line parts its sections, and a newline ends it.
 */
import type { InfoJogo } from '../core/def-jogo';

// Each game's card texts and colours: all the home screen needs of a game before its rules load.

export const infoVelha: InfoJogo = {
  modo: 'velha',
  titulo: 'VELHA',
  icone: '⭕',
  cor: 0xff0ea5e9,
  lugares: 2,
  regras:
    '⭕ JOGO DA VELHA\n\n🎯 OBJETIVO\nFazer três símbolos iguais em linha antes do adversário.\n\n🧩 A MESA\nTabuleiro 3x3, nove casas. Um jogador é o ✕, o outro é o ◯. O ✕ começa.\n\n▶️ COMO JOGAR\nNa sua vez, toque numa casa vazia pra colocar seu símbolo. Depois é a vez do outro, e assim vão se revezando até alguém alinhar três ou encher o tabuleiro.\n\n🏆 COMO GANHA\nAlinhe três símbolos seus na horizontal, na vertical ou na diagonal. Encheu tudo sem ninguém conseguir? Deu "velha" (empate).\n\n💡 DICA\nQuem começa deve mirar o centro ou um canto. E fique de olho: se o adversário já tem dois em linha, bloqueie a terceira casa.\n\n🤖 ROBÔ\nRobô entra se você escalar. No nível campeão ele é imbatível — o máximo que se consegue é empatar.\n',
};

/**
 * The modo is singular and the titulo plural, so neither can be derived from the other. The 12
 * pieces in the text follow from its board: three rows with four dark squares each. It also
 * commits the game to two rules that vary between versions of draughts: capturing is compulsory,
 * and a common piece moves only forwards but may capture backwards as well.
 */
export const infoDama: InfoJogo = {
  modo: 'dama',
  titulo: 'DAMAS',
  icone: '♟️',
  cor: 0xff334155,
  lugares: 2,
  regras:
    '♟️ DAMAS\n\n🎯 OBJETIVO\nCapturar ou prender todas as peças do adversário.\n\n🧩 A MESA\nTabuleiro 8x8, jogando só nas casas escuras. Cada um começa com 12 peças, nas três fileiras do seu lado.\n\n▶️ COMO JOGAR\nToque na sua peça e depois na casa destacada. A peça comum anda uma casa na diagonal, sempre pra frente.\n\n⚔️ CAPTURA (É OBRIGATÓRIA)\nSe dá pra comer, você TEM que comer. A peça pula o adversário na diagonal — pra frente OU pra trás — caindo na casa vazia logo depois. Se, após comer, der pra pular de novo, continue com a mesma peça até não ter mais capturas.\n\n⭐ VIRAR DAMA\nPeça que chega na última fileira vira DAMA (⭐): passa a andar e capturar à distância, em qualquer diagonal.\n\n🏆 COMO GANHA\nGanha quem comer todas as peças do outro — ou deixá-lo sem nenhum movimento possível.\n\n💡 DICA\nNão saia comendo por comer: às vezes a captura te expõe a uma captura maior do adversário. E peças bem postas na borda ajudam a segurar a dama inimiga.\n',
};

/**
 * The numbers in the text depend on each other: 4 seats with 7 stones use up all 28. Nothing is
 * left to draw, which is why a player who can't fit a stone passes, and why somebody is sure to
 * hold the 6-6 that opens the game. With another seat count or hand size, both rules would need
 * new wording. The icon lies outside the basic Unicode plane, so its string length is 2 and
 * cutting it by index would break it.
 */
export const infoDomino: InfoJogo = {
  modo: 'domino',
  titulo: 'DOMINÓ',
  icone: '🁫',
  cor: 0xff2563eb,
  lugares: 4,
  regras:
    '🁫 DOMINÓ (em dupla)\n\n🎯 OBJETIVO\nSer a primeira dupla a "bater" (zerar a mão) — ou ficar com menos pontos se o jogo travar.\n\n🧩 A MESA\n4 jogadores em duplas cruzadas: você e quem está na sua frente são parceiros. As 28 pedras são repartidas, 7 pra cada. Só você vê a sua mão.\n\n▶️ COMO JOGAR\nComeça quem tem o 6-6, jogando essa pedra. Na sua vez, encaixe uma pedra numa das duas pontas da linha — o número dela tem que bater com o número da ponta. Se a pedra serve nas duas pontas, o app pergunta em qual você quer jogar.\n\n🚫 PASSAR\nNão tem nenhuma pedra que encaixa? Toque em PASSAR. (Aqui não tem compra: quem não tem, passa.)\n\n🏆 COMO GANHA\nA dupla de quem BATER (colocar a última pedra) ganha a rodada. Se todo mundo passa e o jogo trava, ganha a dupla com menos pontos somados nas mãos.\n\n💡 DICA\nRepare no que sai pra "adivinhar" a mão dos outros e segure as pedras certas pra fechar o jogo na hora boa. E jogue pra ajudar seu parceiro, deixando pontas que ele consiga aproveitar.\n',
};

/**
 * Piece counts drive the phases the text describes. Both players place 9, so at most 18 of the 24
 * points fill up and sliding starts with at least 6 free. Flying belongs to exactly 3 pieces:
 * going from 4 to 3 lets a player fly, and the next loss, to 2, ends the game. These thresholds
 * have to move together if the number of pieces ever changes.
 */
export const infoTrilha: InfoJogo = {
  modo: 'trilha',
  titulo: 'TRILHA',
  icone: '⊹',
  cor: 0xff6d28d9,
  lugares: 2,
  regras:
    '⊹ TRILHA (moinho)\n\n🎯 OBJETIVO\nFormar "moinhos" (três peças em linha) pra ir tirando as peças do adversário até ele não poder mais jogar.\n\n🧩 A MESA\nTabuleiro de 24 pontos ligados por linhas (três quadrados concêntricos). Cada jogador tem 9 peças.\n\n▶️ FASE 1 — COLOCAR\nCada um, na sua vez, coloca uma peça num ponto vazio, até os dois terem posto as 9.\n\n▶️ FASE 2 — MOVER\nDepois, na sua vez, deslize uma peça pra um ponto vizinho ligado por uma linha.\n\n⭐ MOINHO\nAlinhou três peças suas numa linha? Você fecha um moinho e tira uma peça do adversário (de preferência uma que não esteja num moinho dele).\n\n✈️ VOAR\nQuando você fica com só 3 peças, elas passam a "voar": podem ir pra qualquer ponto vazio do tabuleiro.\n\n🏆 COMO GANHA\nGanha quem deixar o adversário com só 2 peças (aí ele não faz mais moinho) ou sem nenhum movimento possível.\n\n💡 DICA\nMonte um "moinho duplo" — duas linhas que dividem peças — pra abrir e fechar moinho toda rodada, comendo uma peça de cada vez.\n',
};

/**
 * The Ludo tests hold the game to the main promises made here: only a 6 brings a pawn out, a 6
 * that is played gives another roll, and the finish needs the exact number. There the finish is
 * progress 56, so a pawn at 52 may use a 1 to 4 but not a 5. Captures are promised only outside
 * the safe squares, because pawns of different seats may share those.
 */
export const infoLudo: InfoJogo = {
  modo: 'ludo',
  titulo: 'LUDO',
  icone: '🎲',
  cor: 0xff16a34a,
  lugares: 4,
  regras:
    '🎲 LUDO\n\n🎯 OBJETIVO\nLevar seus 4 peões da base até a chegada (🏁), dando a volta no tabuleiro.\n\n🧩 A MESA\n4 jogadores, 4 peões cada, todos começando na base.\n\n▶️ COMO JOGAR\nNa sua vez, role o dado. Pra TIRAR um peão da base e pôr na pista, você precisa tirar um 6. Com um peão já na pista, toque nele pra avançar as casas que o dado marcou.\n\n⚔️ CAPTURA\nSeu peão caiu numa casa ocupada por um adversário (fora das casas seguras)? O peão dele volta lá pra base.\n\n🎲 O SEIS\nTirou 6? Joga de novo.\n\n🏆 COMO GANHA\nGanha quem levar os 4 peões até o 🏁 — e é preciso o número EXATO pra entrar na chegada.\n\n💡 DICA\nNão deixe todos os peões juntos e expostos. Use o 6 com sabedoria: às vezes vale mais tirar um novo peão da base do que avançar.\n',
};

/**
 * Players read points numbered from 0, so the two home fields mirror each other: 0 to 5 for blue
 * and 18 to 23 for red, six points each out of 24. The dice rules work out like this: a double 3
 * gives four moves of 3, up to 12 points in all, while with a 5 and a 2 of which only one can be
 * played, the 5 must be taken.
 */
export const infoGamao: InfoJogo = {
  modo: 'gamao',
  titulo: 'GAMÃO',
  icone: '⚉',
  cor: 0xff9a3412,
  lugares: 2,
  regras:
    '⚉ GAMÃO\n\n🎯 OBJETIVO\nTrazer todas as suas 15 peças pro seu campo e "retirá-las" do tabuleiro antes do adversário.\n\n🧩 A MESA\n24 triângulos (pontos). O Azul anda em direção às casas 0–5 (o campo dele); o Vermelho, em direção às 18–23. As peças começam na posição clássica.\n\n▶️ COMO JOGAR\nRole os 2 dados. Toque num dado pra "armar" aquele valor e depois na peça que quer mover — ela anda aquele número de casas. Use os dois dados, na ordem que quiser: é obrigatório sempre que der, e se só um puder ser usado, tem que ser o maior. Tirou dupla (dados iguais)? São 4 lances daquele valor.\n\n⚔️ CAPTURA E BARRA\nUma peça sozinha num ponto é um "blot". Se o adversário parar em cima, seu blot vai pra BARRA. Com peça na barra, você só pode reentrar (no campo do adversário) antes de mover qualquer outra.\n\n🏁 RETIRADA\nQuando TODAS as suas peças chegam ao seu campo, você começa a retirá-las do tabuleiro.\n\n🏆 COMO GANHA\nGanha quem retirar as 15 peças primeiro.\n\n💡 DICA\nEvite deixar blots no caminho do adversário. Empilhar duas ou mais peças num ponto forma um "bloqueio" que segura o avanço dele.\n',
};

/**
 * The draw rules are worded exactly and need care when edited. A repeated position counts only
 * with the same side to move, and fifty moves by each side make a hundred single moves. Having no
 * legal move is a draw only when not in check, since in check it is mate. Promotion is described
 * as always giving a queen, so the text offers no choice of piece. Bullets inside a section are
 * parted by a single newline, unlike the sections themselves.
 */
export const infoXadrez: InfoJogo = {
  modo: 'xadrez',
  titulo: 'XADREZ',
  icone: '♚',
  cor: 0xffb8860b,
  lugares: 2,
  regras:
    '♚ XADREZ\n\n🎯 OBJETIVO\nDar xeque-mate no rei do adversário: deixá-lo sob ataque sem nenhuma escapatória.\n\n🧩 A MESA\nTabuleiro 8x8. As Brancas começam. Toque na sua peça e depois na casa destacada — o app só mostra os lances legais.\n\n▶️ COMO ANDAM AS PEÇAS\n• Peão: uma casa pra frente (ou duas no primeiro lance dele); captura na diagonal.\n• Torre: em linha reta (horizontal ou vertical).\n• Bispo: nas diagonais.\n• Dama: reta e diagonal, à distância — a peça mais forte.\n• Cavalo: em "L", e é o único que pula por cima das peças.\n• Rei: uma casa em qualquer direção.\n\n⭐ LANCES ESPECIAIS\n• Roque: rei e torre se movem juntos pra proteger o rei (quando nenhum dos dois se moveu e o caminho está livre e seguro).\n• En passant: captura especial de um peão que acabou de avançar duas casas.\n• Promoção: peão que chega na última fileira vira Dama.\n\n👑 XEQUE E MATE\nRei sob ataque está em XEQUE (fica marcado de vermelho) e você é obrigado a tirá-lo dali. Se não há como escapar, é XEQUE-MATE e o jogo acaba.\n\n🏆 COMO GANHA\nGanha quem dá o xeque-mate. É empate quando:\n• quem joga não tem lance legal e não está em xeque (afogamento);\n• a mesma posição aparece pela terceira vez, com a mesma vez de jogar;\n• passam cinquenta lances de cada lado sem captura e sem mexer peão;\n• não sobra peça que consiga dar mate (rei contra rei, rei e um bispo ou um cavalo contra rei, ou só bispos em casas da mesma cor).\n\n💡 DICA\nNa abertura, desenvolva cavalos e bispos, dispute o centro e faça o roque cedo pra deixar o rei seguro.\n',
};

/**
 * With 4 pieces set on 64 squares, a game has at most 60 placements, but the text allows for an
 * earlier end when neither side can play. Passing is described as automatic, so players are told
 * of no button for it, and one side may move twice running. The icon is a different character from
 * the Gomoku one, although both are black circles.
 */
export const infoReversi: InfoJogo = {
  modo: 'reversi',
  titulo: 'REVERSI',
  icone: '⬤',
  cor: 0xff15803d,
  lugares: 2,
  regras:
    '⬤ REVERSI (Othello)\n\n🎯 OBJETIVO\nTer mais peças da sua cor no tabuleiro quando ele encher.\n\n🧩 A MESA\nTabuleiro 8x8, começa com 4 peças no centro. O preto joga primeiro. As casas onde você pode jogar aparecem marcadas.\n\n▶️ COMO JOGAR\nJogue numa casa vazia que "prenda" uma ou mais peças do adversário em linha reta entre a sua nova peça e outra peça sua (na horizontal, vertical ou diagonal). Todas as peças presas viram da sua cor.\n\n🚫 PASSAR\nSem nenhuma jogada válida, você passa a vez automaticamente. Se os dois não podem jogar, o jogo acaba.\n\n🏆 COMO GANHA\nQuando não cabem mais lances, quem tiver mais peças da sua cor ganha.\n\n💡 DICA\nOs CANTOS são os pontos mais fortes — peça em canto nunca é virada. E evite dar ao adversário acesso a um canto: as casas coladas nele são perigosas.\n',
};

/**
 * The board size is plain prose here, so a change to the grid has to be made by hand in this text.
 * Since pieces neither move nor leave the board, a game on 13x13 can last no longer than 169
 * moves. The open four in the tip is urgent because it can become five at either end, and a single
 * move blocks only one of them.
 */
export const infoGomoku: InfoJogo = {
  modo: 'gomoku',
  titulo: 'GOMOKU',
  icone: '●',
  cor: 0xff0f766e,
  lugares: 2,
  regras:
    '● GOMOKU (cinco em linha)\n\n🎯 OBJETIVO\nSer o primeiro a alinhar cinco peças seguidas.\n\n🧩 A MESA\nUm grid de 13x13. Um jogador é preto, o outro é branco.\n\n▶️ COMO JOGAR\nNa sua vez, toque numa casa vazia pra pôr sua peça. As peças não se movem nem são capturadas — só vão se acumulando.\n\n🏆 COMO GANHA\nAlinhe CINCO peças suas seguidas — na horizontal, na vertical ou na diagonal.\n\n💡 DICA\nAtaque e defenda no mesmo lance: uma jogada que estende a sua linha e ao mesmo tempo corta a do adversário vale ouro. E cuidado com o "quatro aberto" do oponente (quatro em linha com as duas pontas livres) — tem que bloquear na hora.\n',
};

/**
 * The text names no grid size, so it stays true for any size. Turn order hangs on the fourth side:
 * whoever draws it takes the box and plays again, so turns don't simply alternate. An inner stroke
 * borders two boxes and can close both at once, and the extra move is what lets one player run
 * through a whole chain.
 */
export const infoPontinhos: InfoJogo = {
  modo: 'pontinhos',
  titulo: 'PONTINHOS',
  icone: '⊡',
  cor: 0xffdb2777,
  lugares: 2,
  regras:
    '⊡ PONTINHOS (caixinha)\n\n🎯 OBJETIVO\nFechar mais caixinhas que o adversário.\n\n🧩 A MESA\nUma grade de pontos. Entre dois pontos vizinhos cabe um traço.\n\n▶️ COMO JOGAR\nNa sua vez, toque no espaço entre dois pontos pra desenhar um traço.\n\n⭐ FECHAR CAIXINHA\nQuem desenha o 4º lado de um quadradinho fica com aquela caixinha (marca na cor dele) E JOGA DE NOVO. Emendou várias de uma vez? Continua jogando.\n\n🏆 COMO GANHA\nQuando todos os traços estão feitos, quem fechou mais caixinhas ganha.\n\n💡 DICA\nEvite desenhar o 3º lado de uma caixinha — é entregá-la de bandeja. Quando não tiver escapatória, "sacrifique" a menor cadeia possível pra dar o mínimo ao adversário.\n',
};

/**
 * Two seats, but unequal sides: one piece against 14. The jaguar wins at 5 captures, when 9 dogs
 * are still on the board, so the dogs never have to be wiped out. The draw by 50 moves for each
 * side means a hundred single moves without a capture. Only the jaguar captures, so only its jumps
 * can interrupt that count.
 */
export const infoOnca: InfoJogo = {
  modo: 'onca',
  titulo: 'ONÇA',
  icone: '🐆',
  cor: 0xffb45309,
  lugares: 2,
  regras:
    '🐆 JOGO DA ONÇA (Adugo)\n\n🎯 OBJETIVO\nJogo indígena brasileiro, assimétrico. A ONÇA quer devorar os cachorros; os CACHORROS querem encurralar a onça.\n\n🧩 A MESA\nUm tabuleiro de pontos ligados por linhas. Um jogador controla 1 ONÇA (no centro); o outro controla 14 CACHORROS (em cima).\n\n🐆 A ONÇA\nNa sua vez, a onça anda pra um ponto vizinho ligado por linha — OU pula um cachorro (como na dama), caindo no ponto vazio logo atrás dele, e o devora. Deu pra emendar pulos? Continue comendo.\n\n🐕 OS CACHORROS\nCada cachorro só anda pra um ponto vizinho vazio — não pulam e não capturam. A força deles é o número: cercar.\n\n🏆 COMO GANHA\nA onça ganha comendo 5 cachorros. Os cachorros ganham se prenderem a onça sem nenhum movimento possível.\n\n🤝 EMPATE\nSe a mesma posição aparecer pela terceira vez, ou se passarem 50 lances de cada lado sem a onça comer nenhum cachorro, a caçada termina empatada.\n\n💡 DICA\nCachorros: avancem em bloco, sem deixar buraco atrás de um cachorro (é convite pra onça pular). Onça: force os cachorros a se separarem pra abrir corredores de captura.\n',
};

/**
 * The text quotes the headings of the two boards and the marks for hit and water, so it must
 * follow if the screen's wording changes. The chequered pattern in the tip works because any
 * straight ship of two or more squares covers both colours: 50 of the 100 squares are enough to
 * find it. A hit earns no second shot in this description, as the turn then goes to the opponent.
 */
export const infoBatalha: InfoJogo = {
  modo: 'batalha',
  titulo: 'BATALHA NAVAL',
  icone: '🚢',
  cor: 0xff1e40af,
  lugares: 2,
  regras:
    '🚢 BATALHA NAVAL\n\n🎯 OBJETIVO\nAfundar toda a frota do adversário antes que ele afunde a sua.\n\n🧩 A MESA\nCada jogador tem um tabuleiro 10x10 com sua frota (navios de vários tamanhos), já posicionada automaticamente. Você vê a sua frota, mas não a do adversário.\n\n▶️ COMO JOGAR\nNa sua vez, toque numa casa do tabuleiro "Atirar no inimigo" — é um tiro numa coordenada do mar dele. 💥 quer dizer que acertou um navio; ◦ que caiu na água. Depois é a vez do adversário atirar em você (os tiros dele aparecem na "Sua frota").\n\n🏆 COMO GANHA\nGanha quem acertar todas as partes de todos os navios do adversário primeiro.\n\n💡 DICA\nAtire espalhado (em padrão de xadrez) pra caçar os navios mais rápido. Acertou um? Mire nas casas vizinhas — o resto do navio está em linha, na horizontal ou na vertical.\n',
};
