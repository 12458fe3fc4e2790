import { criarServidor, PASTA_DO_APP } from './app-server.js';

const porta = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';

const servidor = criarServidor({ pasta: PASTA_DO_APP });
servidor.on('error', (erro) => {
  console.error('Quibaro: could not start the server:', erro.message);
  process.exit(1);
});
servidor.listen(porta, host, () => {
  console.log(`Quibaro: serving on http://localhost:${porta}`);
});
