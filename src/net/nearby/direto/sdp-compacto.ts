/**
 * What of a WebRTC session description two phones need to reach each other on one network,
 * and the description rebuilt from it. Everything else in a data-channel-only description is
 * the same for every browser, so it is not sent.
 */
export interface SessaoCompacta {
  ufrag: string;
  pwd: string;
  /** The DTLS certificate's SHA-256 fingerprint, 32 bytes. */
  digital: Uint8Array;
  candidatos: Candidato[];
}

/** A host candidate over UDP: an IP address, or the `.local` name that stands for one. */
export interface Candidato {
  endereco: string;
  porta: number;
}

/** A phone on one network has a handful of addresses; more is not ours. */
export const MAX_CANDIDATOS = 8;
const ICE_TEXTO = /^[A-Za-z0-9+/]+$/;

/**
 * Reads a gathered local description: undefined when it is not a data-channel session with a
 * SHA-256 fingerprint. Only UDP host candidates are kept (no STUN, no TURN, no TCP).
 */
export function compactar(sdp: string): SessaoCompacta | undefined {
  let ufrag: string | undefined;
  let pwd: string | undefined;
  let digital: Uint8Array | undefined;
  const candidatos: Candidato[] = [];
  for (const linha of sdp.split(/\r?\n/)) {
    if (linha.startsWith('a=ice-ufrag:')) ufrag ??= linha.slice(12).trim();
    else if (linha.startsWith('a=ice-pwd:')) pwd ??= linha.slice(10).trim();
    else if (linha.startsWith('a=fingerprint:sha-256 ')) digital ??= lerDigital(linha.slice(22).trim());
    else if (linha.startsWith('a=candidate:')) {
      const c = lerCandidato(linha.slice(12));
      const repetido = c && candidatos.some((d) => d.endereco === c.endereco && d.porta === c.porta);
      if (c && !repetido && candidatos.length < MAX_CANDIDATOS) candidatos.push(c);
    }
  }
  if (!ufrag || !pwd || !digital || !ICE_TEXTO.test(ufrag) || !ICE_TEXTO.test(pwd)) return undefined;
  return { ufrag, pwd, digital, candidatos };
}

/** "foundation component transport priority address port typ type …" */
function lerCandidato(texto: string): Candidato | undefined {
  const partes = texto.trim().split(/\s+/);
  if (partes.length < 8 || partes[1] !== '1' || partes[2]?.toLowerCase() !== 'udp') return undefined;
  if (partes[6] !== 'typ' || partes[7] !== 'host') return undefined;
  const porta = Number(partes[5]);
  const endereco = partes[4] ?? '';
  if (!Number.isInteger(porta) || porta < 1 || porta > 65535 || endereco === '') return undefined;
  // Another phone is never this one: a loopback address only makes the QR bigger.
  if (/^127\./.test(endereco) || /^(0*:)*:?0*1$/.test(endereco)) return undefined;
  return { endereco, porta };
}

function lerDigital(texto: string): Uint8Array | undefined {
  const pares = texto.split(':');
  if (pares.length !== 32 || !pares.every((p) => /^[0-9A-Fa-f]{2}$/.test(p))) return undefined;
  return Uint8Array.from(pares, (p) => parseInt(p, 16));
}

/** An offer's description (`actpass`) or an answer's (`active`), as a browser takes it. */
export function descricao(sessao: SessaoCompacta, tipo: 'offer' | 'answer'): string {
  const digital = [...sessao.digital].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':');
  const linhas = [
    'v=0',
    'o=- 1 2 IN IP4 127.0.0.1',
    's=-',
    't=0 0',
    'a=group:BUNDLE 0',
    'a=msid-semantic: WMS',
    'm=application 9 UDP/DTLS/SCTP webrtc-datachannel',
    'c=IN IP4 0.0.0.0',
    `a=ice-ufrag:${sessao.ufrag}`,
    `a=ice-pwd:${sessao.pwd}`,
    `a=fingerprint:sha-256 ${digital}`,
    `a=setup:${tipo === 'offer' ? 'actpass' : 'active'}`,
    'a=mid:0',
    'a=sctp-port:5000',
    'a=max-message-size:262144',
    ...sessao.candidatos.map(
      (c, i) =>
        `a=candidate:${i + 1} 1 udp ${2122260223 - i * 256} ${c.endereco} ${c.porta} typ host generation 0`,
    ),
    'a=end-of-candidates',
  ];
  return linhas.join('\r\n') + '\r\n';
}
