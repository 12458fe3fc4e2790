/**
 * Types the lookup of a system program's path and the variant that installs it or exits.
 */
export declare const PROGRAMAS: Record<
  string,
  { variavel: string; comandos: string[]; caminhos: string[]; pacote: string }
>;
export declare function acharPrograma(nome: string, ambiente?: NodeJS.ProcessEnv): string | undefined;
export declare function garantirPrograma(nome: string, ambiente?: NodeJS.ProcessEnv): string;
