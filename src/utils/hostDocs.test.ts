/*
 * Rebuilds each generated document in memory from its file on disk and fails when the two differ.
 */
import { readFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { describe, expect, it } from 'vitest';
import { filledDoc, GeneratedDocs } from './hostDocs';

describe('the documents with generated parts', () => {
  it.each(GeneratedDocs.map((doc) => [doc.path, doc] as const))(
    '%s holds its generated parts as the code gives them now (else run `npm run docs`)',
    async (path, doc) => {
      const text = readFileSync(path, 'utf8');
      // Prettier infers the parser from `filepath`.
      const options = { ...(await resolveConfig(path)), filepath: path };
      const fresh = await format(filledDoc(doc, text), options);
      // Comparing to a boolean keeps a failure to this short message, not a diff of the whole
      // document.
      expect(text === fresh, `${path} is stale: run \`npm run docs\``).toBe(true);
    },
  );
});
