/** First-start name: "Jogador " and a number from 10 to 69 taken from the clock's seconds. */
export function nomeInicial(agora: Date): string {
  return 'Jogador ' + (agora.getSeconds() + 10);
}

/** What the table-name prompt suggests. */
export function sugestaoDeMesa(nomeJogador: string): string {
  const nome = nomeJogador.trim();
  return 'Mesa de ' + (nome === '' ? 'alguém' : nome);
}
