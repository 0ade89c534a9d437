/**
 * Types the key generator for TypeScript callers; where a function returns `string | null`, the
 * string is a reason and null means the keys are consistent.
 */
export const blockStart: string
export const blockEnd: string
export const imSecretName: string
export const pushSecretName: string
export const emulatorSecretNames: string[]
export const generatedNames: string[]
export const keyFiles: { appPublicKey: string; servicePrivateKey: string }
export function withoutBlock(text: string): string
export function devKeysProblem(root: string): string | null
export function generateDevKeys(root: string): void
export function ensureDevKeys(root: string): string | null
