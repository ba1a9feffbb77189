/*
 * Gives TypeScript importers the types of the plain JavaScript build step.
 */
import type { Plugin } from 'vite';

export const TEXT_FIELDS: ReadonlySet<string>;
export function isContractFile(id: string): boolean;
export function withoutContractTexts(code: string): string;
export function contractTextsOut(): Plugin;
