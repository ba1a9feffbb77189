import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The folder of the module's .proto files, the import root that protoc is given. */
export const PROTO_DIR = fileURLToPath(new URL('..', import.meta.url));

let found: string | undefined;

/**
 * The protoc program: `PROTOC` when set, else `protoc` on PATH. Throws when
 * there is none, so that the tests that need it fail and say how to get it.
 */
export function protocProgram(): string {
  if (found !== undefined) return found;
  const program = process.env.PROTOC?.trim() || 'protoc';
  const run = spawnSync(program, ['--version'], { encoding: 'utf8' });
  if (run.error || run.status !== 0) {
    throw new Error(
      `protoc not found (tried "${program}"): run \`node scripts/ensureProtoc.mjs\` to install it, ` +
        'or set PROTOC to a protoc program',
    );
  }
  found = program;
  return program;
}

function runProtoc(args: string[], input: Uint8Array): Buffer {
  const run = spawnSync(protocProgram(), args, { input, maxBuffer: 1 << 24 });
  if (run.error) throw run.error;
  if (run.status !== 0) {
    throw new Error(`protoc ${args.join(' ')} failed: ${run.stderr.toString('utf8').trim()}`);
  }
  return run.stdout;
}

/** `protoc --encode`: the text form of a message of `type` (declared in `file`) to bytes. */
export function protocEncode(
  file: string,
  type: string,
  text: string,
  dir = PROTO_DIR,
): Uint8Array {
  const out = runProtoc([`--encode=${type}`, '-I', dir, file], new TextEncoder().encode(text));
  return new Uint8Array(out);
}

/** `protoc --decode`: bytes of a message of `type` (declared in `file`) to its text form. */
export function protocDecode(
  file: string,
  type: string,
  bytes: Uint8Array,
  dir = PROTO_DIR,
): string {
  return runProtoc([`--decode=${type}`, '-I', dir, file], bytes).toString('utf8');
}
