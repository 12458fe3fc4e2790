// What the rest of the app may use of the internet relay: its rooms import nothing deeper.
export { gerarCodigoMesa, lerCodigoMesa } from './online/codigo-mesa';
export { codigoDoConvite } from './online/convite-online';
export { segredoGuardado } from './online/segredo-guardado';
export { transporteOnline } from './online/transporte-online';
