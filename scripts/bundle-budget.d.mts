export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export const BUDGET_BYTES: number;
export const SIGN_IN_MODULES: string[];
export function signInChunks(
  manifest: Record<string, ManifestChunk>,
  extraModules?: string[],
): string[];
export function packageOf(id: string): string;
