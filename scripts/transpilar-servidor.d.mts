/**
 * Types the helper that transpiles each named server module into a folder.
 */
export declare function transpilarServidor(pasta: string, nomes: string[]): void;
