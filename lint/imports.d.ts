/** The root of the repository. */
export const ROOT: string;
/** The path aliases of tsconfig.json: prefix ("@shared/") -> root-relative folder ("src/shared/"). */
export const ALIASES: Record<string, string>;
export function relative(file: string): string;
export function areaOf(rel: string, areas: Record<string, string[]>): string | null;
export function resolveSpecifier(fromFile: string, specifier: string): string | null;
export interface FoundImport {
  specifier: string;
  /** an `import()` call */
  dynamic: boolean;
}
export function importsOf(file: string, text?: string): FoundImport[];
export function sourceFiles(folders: string[]): string[];
