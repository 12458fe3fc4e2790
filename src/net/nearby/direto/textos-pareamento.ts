import type { FalhaPareamento } from './falha-pareamento';

/** What the player reads when a pairing code pairs nothing, and what to do about it. */
export const TEXTO_FALHA_PAREAMENTO: Record<FalhaPareamento, string> = {
  'nao-e-nosso': 'Esse QR não serve pra parear 🤔 — leia o QR que aparece na tela do outro celular.',
  velho: 'Esse QR já foi usado ou ficou velho ⌛ — gere um novo e tente de novo.',
  'outra-mesa': 'Esse QR é de outra mesa 🤔 — confira se é o celular certo.',
  'sem-rede': 'Sem rede pra parear 📶 — ligue o Wi-Fi (ou o roteador do celular de alguém) e tente de novo.',
  'sem-canal':
    'Não deu pra conectar 😕 — os dois celulares precisam estar no mesmo Wi-Fi ou no mesmo roteador de celular. Tente de novo.',
};

export const TEXTO_SEM_WEBRTC =
  'Este navegador não sabe parear celulares 😕 — abra o Quibaro num navegador atualizado.';
