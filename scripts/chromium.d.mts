export function chromiumExecutable(): string;
export const CHROMIUM_FLAGS: string[];
export function chromiumArgs(extra?: string[]): string[];
