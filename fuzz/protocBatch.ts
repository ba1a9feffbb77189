import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DescMessage } from '@bufbuild/protobuf';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { protocProgram } from '../src/pb/testing/protoc';
import { hexOf } from '../src/pb/testing/bytes';
import { allMessages } from '../src/pb/testing/schemaFiles';
import { projectRoot } from './projectRoot';
import { framingFault } from './strictWire';

/** One case for protoc: bytes of `desc`, and what the module made of them. */
export interface ProtocCase {
  readonly desc: DescMessage;
  readonly original: Uint8Array;
  /** The module's encoding of what it decoded; undefined when it refused the bytes. */
  readonly reencoded: Uint8Array | undefined;
  /** Why the module refused the bytes. */
  readonly refusal?: string;
}

const BATCH = 400;

/** The known faults that a case may show, as the first words of its line. */
export const REPLACED_TEXT =
  '[malformed UTF-8 in a string field read as U+FFFD: the pages leave such elements out]';

export const WIDE_TAG =
  '[a tag varint over 32 bits: refused, where protoc drops the high bits (not a fault)]';

export interface BatchResult {
  readonly failures: string[];
  /** Failed cases of a known fault whose mend has not landed here yet. */
  readonly expected: string[];
}

const PROTO_DIR = join(projectRoot(), 'src', 'pb');

/**
 * Checks cases against protoc, many in one run: a wrapper message per type holds the cases as
 * a repeated field, so one `protoc --decode` reads hundreds. For each case the module must
 * accept exactly what protoc accepts, and its encoding must read, in protoc's text form, the
 * same as the original (unknown records included). Returns a line per failed case.
 */
export async function checkWithProtoc(cases: readonly ProtocCase[]): Promise<BatchResult> {
  if (cases.length === 0) return { failures: [], expected: [] };
  const dir = mkdtempSync(join(tmpdir(), 'fuzz-protoc-'));
  try {
    const wrappers = writeWrappers(dir);
    const result: BatchResult = { failures: [], expected: [] };
    const byType = new Map<DescMessage, ProtocCase[]>();
    for (const c of cases) byType.set(c.desc, [...(byType.get(c.desc) ?? []), c]);
    for (const [desc, list] of byType) {
      const wrapper = wrappers.get(desc.typeName)!;
      for (let i = 0; i < list.length; i += BATCH) {
        const batch = await checkBatch(dir, wrapper, list.slice(i, i + BATCH));
        result.failures.push(...batch.failures);
        result.expected.push(...batch.expected);
      }
    }
    return result;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A .proto file with `message W<n> { repeated <type> item = 1; }` for every message. */
function writeWrappers(dir: string): Map<string, string> {
  const files = [...new Set(allMessages.map((m) => m.file))];
  const names = new Map<string, string>();
  const lines = ['syntax = "proto2";', 'package fuzzbatch;', ...files.map((f) => `import "${f}";`)];
  allMessages.forEach(({ desc }, index) => {
    names.set(desc.typeName, `fuzzbatch.W${index}`);
    lines.push(`message W${index} { repeated .${desc.typeName} item = 1; }`);
  });
  writeFileSync(join(dir, 'fuzzbatch.proto'), lines.join('\n'));
  return names;
}

function wrap(items: readonly Uint8Array[]): Uint8Array {
  const writer = new BinaryWriter();
  for (const item of items) writer.tag(1, WireType.LengthDelimited).bytes(item);
  return writer.finish();
}

/** protoc's text of the wrapped items, or null when protoc refuses them. */
function decodeText(
  dir: string,
  wrapper: string,
  items: readonly Uint8Array[],
): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const child = spawn(protocProgram(), [
      `--decode=${wrapper}`,
      '-I',
      PROTO_DIR,
      '-I',
      dir,
      'fuzzbatch.proto',
    ]);
    const out: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.resume();
    child.on('error', reject);
    child.on('close', (code) => resolve(code === 0 ? Buffer.concat(out).toString('latin1') : null));
    child.stdin.end(wrap(items));
  });
}

/** The text of each item: the wrapper's text split at its top-level "item {" lines. */
function itemTexts(text: string): string[] {
  return text.split(/^item \{\n/m).slice(1);
}

async function checkBatch(
  dir: string,
  wrapper: string,
  cases: readonly ProtocCase[],
): Promise<BatchResult> {
  const accepted = cases.filter((c) => c.reencoded !== undefined);
  const refused = cases.filter((c) => c.reencoded === undefined);
  const failures: string[] = [];
  const expected: string[] = [];
  const originals = await acceptedByProtoc(dir, wrapper, accepted);
  for (const c of accepted) {
    if (originals.has(c)) continue;
    const line = describe(c, 'the module accepts bytes that protoc refuses');
    // A varint over ten bytes or a length of 2^32 or more is named: the module must refuse both.
    const framing = framingFault(c.desc, c.original);
    failures.push(framing === undefined ? line : `${line} (${framing})`);
  }
  const kept = accepted.filter((c) => originals.has(c));
  if (kept.length > 0) {
    const ours = await decodeText(
      dir,
      wrapper,
      kept.map((c) => c.reencoded!),
    );
    const theirs = kept.map((c) => originals.get(c)!);
    const mine = ours === null ? [] : itemTexts(ours);
    kept.forEach((c, i) => {
      if (ours === null || mine[i] !== theirs[i]) {
        const difference = firstDifference(
          theirs[i] ?? '',
          ours === null ? '(protoc refuses it)' : (mine[i] ?? ''),
        );
        const line =
          describe(c, 'the module writes back other content than protoc reads') + difference.text;
        // The library reads malformed UTF-8 in a string field as U+FFFD (EF BF BD, printed by
        // protoc as \357\277\275); the pages count a U+FFFD as malformed and leave it out.
        const replaced = (text: string) => text.split('\\357\\277\\275').length;
        if (replaced(difference.mine) > replaced(difference.theirs)) {
          expected.push(`${REPLACED_TEXT} ${line}`);
        } else failures.push(line);
      }
    });
  }
  for (const c of refused) {
    // One run each: a batch fails as a whole. Refusals are checked only for a sample.
    if ((await decodeText(dir, wrapper, [c.original])) === null) continue;
    const line = `${describe(c, 'the module refuses bytes that protoc reads')} (${c.refusal})`;
    // A tag whose varint holds more than 32 bits: the library refuses it, protoc drops the
    // bits above 32 and reads on. Refusing is the safer reading of a broken tag.
    if (c.refusal?.includes('illegal tag: varint overflows uint32'))
      expected.push(`${WIDE_TAG} ${line}`);
    else failures.push(line);
  }
  return { failures, expected };
}

/** The first line where protoc's text of the original and of the module's encoding differ. */
function firstDifference(
  theirs: string,
  mine: string,
): { theirs: string; mine: string; text: string } {
  const a = theirs.split('\n');
  const b = mine.split('\n');
  const at = a.findIndex((line, i) => line !== b[i]);
  const i = at === -1 ? a.length : at;
  const [x, y] = [(a[i] ?? '').trim(), (b[i] ?? '').trim()];
  return { theirs: x, mine: y, text: `\n  protoc reads:  ${x}\n  written back:  ${y}` };
}

/** protoc's text of each case that it accepts, found by halving a batch that fails. */
async function acceptedByProtoc(
  dir: string,
  wrapper: string,
  cases: readonly ProtocCase[],
): Promise<Map<ProtocCase, string>> {
  const result = new Map<ProtocCase, string>();
  if (cases.length === 0) return result;
  const text = await decodeText(
    dir,
    wrapper,
    cases.map((c) => c.original),
  );
  if (text !== null) {
    const items = itemTexts(text);
    // An item that protoc reads as empty prints "item {\n}\n" too, so the counts match.
    cases.forEach((c, i) => result.set(c, items[i] ?? ''));
    return result;
  }
  if (cases.length === 1) return result;
  const half = Math.ceil(cases.length / 2);
  for (const part of [cases.slice(0, half), cases.slice(half)]) {
    for (const [c, t] of await acceptedByProtoc(dir, wrapper, part)) result.set(c, t);
  }
  return result;
}

function describe(c: ProtocCase, what: string): string {
  return `${c.desc.typeName}: ${what}: ${hexOf(c.original)}`;
}
