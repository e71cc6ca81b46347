/**
 * Gives TypeScript importers the types of the catalogue check's exports, with catalogues keyed by
 * language, then message id.
 */
export declare const SOURCE: 'pt-BR';
export declare const TRANSLATIONS: readonly string[];
export type Catalogues = Record<string, Record<string, string>>;
export declare function placeholdersOf(message: string): string[];
export declare function catalogueProblems(catalogues: Catalogues): string[];
export declare function readCatalogues(dir?: string): Promise<Catalogues>;
