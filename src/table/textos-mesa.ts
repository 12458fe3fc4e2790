import type { MotivoFalha } from '../net/links';

export const PREFIXO_ROBO = '🤖 Robô ';
/** The lobby's mark of a seat played by a person on the host's phone. */
export const NESTE_CELULAR = '🧑 neste celular';
export const NOME_ANFITRIAO = 'Anfitrião';

export const AVISO_FALHOU = 'Não rolou a conexão com a mesa 😢';
export const AVISO_SEM_LUGAR =
  'Essa mesa não tem cadeira pra você 😕 — ela está cheia ou a partida já começou.';
export const AVISO_LUGAR_DE_OUTRO =
  'Essa cadeira é de outro celular 😕 — já tem alguém com esse nome na mesa. Troque teu nome e entre de novo.';
export const AVISO_FALHOU_ONLINE = 'Não consegui voltar pra mesa 😢 — volte pra lista e entre de novo';
export const AVISO_RECONECTANDO = '📡 A conexão piscou — reconectando, sua cadeira tá segura…';
export const AVISO_VOLTOU = '✅ De volta na mesa!';
export const AVISO_MESA_NAO_EXISTE = 'Essa mesa não existe mais 😢 — confira o link com quem te chamou';
export const AVISO_MESA_DESCONHECIDA =
  'Não achei nenhuma mesa com esse código 😕 — confira as letras com quem te chamou';
export const AVISO_MESA_ACABOU = 'A mesa acabou — o anfitrião saiu 😢';
export const AVISO_MESA_CAIU = 'Perdi a conexão com o servidor 😢 — a mesa fechou';

/** How long guests wait for a host that stepped out, as the relay waits for a room's creator. */
export const ESPERA_PELO_ANFITRIAO_S = 60;
export const AVISO_ANFITRIAO_FORA = `⏳ O anfitrião saiu por um instante — a mesa espera ele voltar por até ${ESPERA_PELO_ANFITRIAO_S} s, tua cadeira tá segura…`;
export const AVISO_ANFITRIAO_VOLTOU = '✅ O anfitrião voltou — a partida continua!';

export const AVISO_MESA_REABERTA = '🔁 Mesa reaberta — a partida continua de onde parou';
export const AVISO_MESA_PERDIDA = 'Não deu pra reabrir a mesa de antes 😕 — abra uma nova';
export const AVISO_OUTRA_ABA = 'Essa mesa já está aberta em outra aba deste celular 📱';

/** A guest gone mid-match keeps its seat this long; then a bot plays it until the guest is back. */
export const ESPERA_ANTES_DO_ROBO_MS = 30_000;

export function avisoCaiu(nome: string): string {
  return `📴 ${nome} caiu — se não voltar em ${ESPERA_ANTES_DO_ROBO_MS / 1000} s, um robô assume a cadeira`;
}

export function avisoRoboAssumiu(nome: string): string {
  return `🤖 Um robô assumiu a cadeira de ${nome}`;
}

export function avisoVoltouJogador(nome: string): string {
  return `✅ ${nome} voltou pra mesa`;
}

export const PERGUNTA_SAIR_ANFITRIAO = 'Sair da mesa? A partida acaba pra todos.';
export const PERGUNTA_SAIR_CONVIDADO = 'Sair da mesa? Um robô assume tua cadeira.';

export const AVISO_DO_MOTIVO: Record<MotivoFalha, string> = {
  'sem-lugar': AVISO_SEM_LUGAR,
  'lugar-de-outro': AVISO_LUGAR_DE_OUTRO,
  inexistente: AVISO_MESA_NAO_EXISTE,
  desconhecida: AVISO_MESA_DESCONHECIDA,
  acabou: AVISO_MESA_ACABOU,
};

export const FALHOU_ABRIR = 'Não consegui abrir a mesa';
export const FALHOU_ABRIR_PERTO =
  'Falta liberar Bluetooth e Localização pro jogo, nas permissões do app — sem isso teus amigos não conseguem enxergar a mesa.';
/** A relay table needs the internet, not the radio: asking for permissions would not help. */
export const FALHOU_ABRIR_ONLINE =
  'Não deu pra falar com o servidor pela internet — confira se o celular está conectado (Wi-Fi ou dados) e tente de novo.';

export const TITULO_PLACAR = 'Placar da noite';
export const ROTULO_ESPECTADORES = 'Quem pode assistir';
export const COMPARTILHAR_RESULTADO = '📤 COMPARTILHAR';
export const VOCE_ASSISTE = '👀 Você está assistindo — a mesa está cheia ou a partida já começou';
export const PEDIR_LUGAR = '🪑 QUERO JOGAR A PRÓXIMA';
export const LUGAR_PEDIDO = '🪑 Pedido feito — se sobrar cadeira, você joga a próxima partida';

/** "👀 assistindo: Eva, Fábio". */
export function textoAssistindo(nomes: readonly string[]): string {
  return '👀 assistindo: ' + nomes.join(', ');
}

/** The host's choice of how many may watch, 0 being nobody. */
export function rotuloLimiteEspectadores(limite: number): string {
  return limite === 0 ? 'Ninguém' : `Até ${limite}`;
}

export function textoPartidasEEmpates(partidas: number, empates: number): string {
  const p = partidas === 1 ? '1 partida' : `${partidas} partidas`;
  if (empates === 0) return p;
  return `${p} · ${empates === 1 ? '1 empate' : `${empates} empates`}`;
}
