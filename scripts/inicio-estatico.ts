import { createServer, type Plugin } from 'vite';

const RAIZ_VAZIA = '<div id="raiz"></div>';

const ENTIDADES: Record<string, string> = { amp: '&', quot: '"', '#x27': "'", '#39': "'", lt: '<', gt: '>' };
const ENTIDADE = new RegExp(`&(${Object.keys(ENTIDADES).join('|')});`, 'g');

/**
 * The page's policy refuses style attributes in its markup (the app's script may still set
 * styles), so each one becomes a `data-estilo` mark and a rule in a stylesheet of its own.
 */
export function separarEstilos(marcacao: string): { marcacao: string; estilos: string } {
  const regras: string[] = [];
  // Only inside tags: React escapes every quote and bracket in text and attribute values.
  const semEstilos = marcacao.replace(/<[^>]*>/g, (etiqueta) =>
    etiqueta.replace(/ style="([^"]*)"/, (_, valor: string) => {
      const declaracoes = valor.replace(ENTIDADE, (_e, nome: string) => ENTIDADES[nome]!);
      let indice = regras.indexOf(declaracoes);
      if (indice < 0) indice = regras.push(declaracoes) - 1;
      return ` data-estilo="${indice}"`;
    }),
  );
  return {
    marcacao: semEstilos,
    estilos: regras.map((r, i) => `[data-estilo="${i}"]{${r}}`).join('\n') + '\n',
  };
}

async function renderizarInicio(raizDoProjeto: string): Promise<string> {
  // A server of its own renders the screen's modules in Node, with none of this build's plugins.
  const servidor = await createServer({
    configFile: false,
    root: raizDoProjeto,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const modulo = (await servidor.ssrLoadModule('/src/app/inicio-estatico.tsx')) as {
      marcacaoDoInicio: () => string;
    };
    return modulo.marcacaoDoInicio();
  } finally {
    await servidor.close();
  }
}

/**
 * Writes the home screen's first frame into index.html, so a phone paints it as soon as the page
 * and its stylesheets arrive instead of after the whole script has loaded and rendered.
 */
export function inicioEstatico(): Plugin {
  let raizDoProjeto = process.cwd();
  let base = '/';
  return {
    name: 'quibaro-inicio-estatico',
    apply: 'build',
    configResolved(config) {
      raizDoProjeto = config.root;
      base = config.base;
    },
    generateBundle: {
      // After the page itself has been written into the bundle.
      order: 'post',
      async handler(_, bundle) {
        const pagina = bundle['index.html'];
        if (
          pagina?.type !== 'asset' ||
          typeof pagina.source !== 'string' ||
          !pagina.source.includes(RAIZ_VAZIA)
        ) {
          throw new Error(`index.html has no ${RAIZ_VAZIA} to fill`);
        }
        const { marcacao, estilos } = separarEstilos(await renderizarInicio(raizDoProjeto));
        const arquivo = this.getFileName(
          this.emitFile({ type: 'asset', name: 'inicio.css', source: estilos }),
        );
        pagina.source = pagina.source
          .replace('</head>', () => `<link rel="stylesheet" href="${base}${arquivo}">\n</head>`)
          .replace(RAIZ_VAZIA, () => `<div id="raiz">${marcacao}</div>`);
      },
    },
  };
}
