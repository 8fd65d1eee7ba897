/**
 * Gives TypeScript callers the signatures of the two helpers in bundle-path.js.
 */
export function bundleSegments(requestPath: string): string[] | null;
export function mimeType(fileName: string): string;
