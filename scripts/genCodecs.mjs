// Writes the static codecs of the wire messages, src/pb/codec/<file>.ts for each .proto file of
// src/pb, from the schemas as `buf build` compiles them. Usage:
//   node scripts/genCodecs.mjs           write the codecs (part of `npm run gen`)
//   node scripts/genCodecs.mjs --check   exit 1, naming the files, when the committed ones differ
//
// Each message gets new / create / read / write functions specialised to its fields, a Decoder
// (new, read) and an Encoder (write): separate, so that a bundle keeps only what a page uses. The reader keeps every record it does not read (a field the schema does
// not define, a known number with a wire type that does not fit it, a closed-enum value the
// enum does not list) in `$unknown`, in wire order, so that writing gives it back.
// Only what the schemas use is supported: proto2 files; uint32, int32, uint64, bytes and string
// scalars; singular closed enums; singular and repeated message fields; repeated scalars
// (read packed or not, written unpacked). Anything else stops the generator with its name.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath, URL } from 'node:url';
import { createFileRegistry, fromBinary, ScalarType } from '@bufbuild/protobuf';
import { FileDescriptorSetSchema } from '@bufbuild/protobuf/wkt';
import * as prettier from 'prettier';

const root = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = join(root, 'src/pb/codec');

const WIRE = { varint: 0, bit64: 1, delimited: 2, bit32: 5 };

/** The schemas as buf compiles them: a registry of every file. */
function loadRegistry() {
  const scratch = mkdtempSync(join(tmpdir(), 'pb-codecs-'));
  try {
    const image = join(scratch, 'schemas.binpb');
    const run = spawnSync(
      join(root, 'node_modules/.bin/buf'),
      ['build', '--as-file-descriptor-set', '--exclude-source-info', '-o', image],
      { cwd: root, encoding: 'utf8' },
    );
    if (run.error) throw run.error;
    if (run.status !== 0) throw new Error(`buf build failed: ${run.stderr.trim()}`);
    return createFileRegistry(fromBinary(FileDescriptorSetSchema, readFileSync(image)));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const moduleOf = (file) => basename(file.name);
const unsupported = (what) => {
  throw new Error(`the codec generator does not support ${what}`);
};

/** Reads and writes of the scalar types the schemas use. */
const SCALARS = {
  [ScalarType.UINT32]: { wire: WIRE.varint, read: 'r.uint32()', write: 'uint32', zero: '0' },
  [ScalarType.INT32]: { wire: WIRE.varint, read: 'r.int32()', write: 'int32', zero: '0' },
  [ScalarType.UINT64]: { wire: WIRE.varint, read: 'r.uint64()', write: 'uint64', zero: '0n' },
  [ScalarType.BYTES]: {
    wire: WIRE.delimited,
    read: 'r.bytes()',
    write: 'bytes',
    zero: 'EMPTY_BYTES',
  },
  // A text is decoded knowing its message and field, which a malformed one is marked on.
  [ScalarType.STRING]: {
    wire: WIRE.delimited,
    read: (name, inList) => `r.string(m, '${name}'${inList ? ', true' : ''})`,
    write: 'string',
    zero: "''",
  },
};

/** The read of a scalar of field `name` (an element of it, `inList`) as TypeScript source. */
const readOf = (scalar, name, inList = false) =>
  typeof scalar.read === 'function' ? scalar.read(name, inList) : scalar.read;

function scalarOf(field, type) {
  return SCALARS[type] ?? unsupported(`${field} (scalar type ${ScalarType[type]})`);
}

/** A default value as TypeScript source. */
function literal(value) {
  if (typeof value === 'bigint') return `${value}n`;
  if (value instanceof Uint8Array) {
    return value.length === 0 ? 'EMPTY_BYTES' : `new Uint8Array([${[...value].join(', ')}])`;
  }
  return JSON.stringify(value);
}

/** The condition under which `v` is a value that the closed enum lists. */
function listedCondition(desc) {
  const numbers = [...new Set(desc.values.map((v) => v.number))].sort((a, b) => a - b);
  const lo = numbers[0];
  const hi = numbers[numbers.length - 1];
  if (hi - lo + 1 === numbers.length) return lo === hi ? `v === ${lo}` : `v >= ${lo} && v <= ${hi}`;
  return numbers.map((n) => `v === ${n}`).join(' || ');
}

/** Generates the codec module of one file. */
function fileSource(file) {
  if (file.edition !== 998) unsupported(`${file.name}.proto (not proto2)`);
  if (file.extensions.length > 0 || file.services.length > 0) {
    unsupported(`extensions or services in ${file.name}.proto`);
  }
  const here = moduleOf(file);
  const otherFiles = new Set();
  /** A function of message `desc` by kind ('new', 'create', 'read', 'write'), qualified when elsewhere. */
  const ref = (desc, kind) => {
    const name = `${kind}${desc.name}`;
    if (desc.file === file) return name;
    otherFiles.add(moduleOf(desc.file));
    return `${moduleOf(desc.file)}.${name}`;
  };
  const typeOf = (desc) => `${moduleOf(desc.file)}_pb.${desc.name}`;
  const typeFiles = new Set([here]);

  const parts = [];
  for (const desc of file.messages) {
    if (desc.nestedMessages.length > 0 || desc.nestedEnums.length > 0) {
      unsupported(`nested declarations in ${desc}`);
    }
    if (desc.oneofs.length > 0) unsupported(`oneofs in ${desc}`);
    const T = typeOf(desc);
    const schema = `${here}_pb.${desc.name}Schema`;
    const defaults = [];
    const lists = [];
    const inits = [];
    const cases = [];
    const writes = [];

    for (const field of desc.fields) {
      const name = field.localName;
      const no = field.number;
      const tag = (wire) => ((no << 3) | wire) >>> 0;
      switch (field.fieldKind) {
        case 'scalar': {
          const s = scalarOf(field, field.scalar);
          const byDefault = field.getDefaultValue();
          defaults.push(`${name}: ${byDefault === undefined ? s.zero : literal(byDefault)},`);
          inits.push(
            field.scalar === ScalarType.BYTES
              ? `if (init.${name} != null) m.${name} = toBytes(init.${name});`
              : `if (init.${name} != null) m.${name} = init.${name};`,
          );
          cases.push(`case ${tag(s.wire)}: m.${name} = ${readOf(s, name)}; break;`);
          writes.push({
            no,
            code: `if (isSet(m, '${name}')) { w.varint(${tag(s.wire)}); w.${s.write}(m.${name}); }`,
          });
          break;
        }
        case 'enum': {
          if (field.enum.open) unsupported(`${field} (an open enum)`);
          typeFiles.add(moduleOf(field.enum.file));
          const byDefault = field.getDefaultValue() ?? field.enum.values[0].number;
          defaults.push(`${name}: ${literal(byDefault)},`);
          inits.push(`if (init.${name} != null) m.${name} = init.${name};`);
          const enumType = `${moduleOf(field.enum.file)}_pb.${field.enum.name}`;
          cases.push(
            `case ${tag(WIRE.varint)}: { const at = r.pos; const v = r.int32();` +
              ` if (${listedCondition(field.enum)}) m.${name} = v as ${enumType};` +
              ` else keepVarint(r, m, ${tag(WIRE.varint)}, at); break; }`,
          );
          writes.push({
            no,
            code: `if (isSet(m, '${name}')) { w.varint(${tag(WIRE.varint)}); w.int32(m.${name}); }`,
          });
          break;
        }
        case 'message': {
          if (field.delimitedEncoding) unsupported(`${field} (a group)`);
          typeFiles.add(moduleOf(field.message.file));
          const child = field.message;
          const childType = typeOf(child);
          inits.push(
            `if (init.${name} != null) m.${name} = isMessageOf(init.${name}, '${child.typeName}')` +
              ` ? (init.${name} as ${childType}) : ${ref(child, 'create')}(init.${name});`,
          );
          cases.push(
            `case ${tag(WIRE.delimited)}: { const end = enter(r, depth);` +
              ` ${ref(child, 'read')}(r, (m.${name} ??= ${ref(child, 'new')}()), depth + 1);` +
              ` r.end = end; break; }`,
          );
          writes.push({
            no,
            code:
              `if (isSet(m, '${name}')) { w.varint(${tag(WIRE.delimited)}); const at = w.fork();` +
              ` ${ref(child, 'write')}(w, m.${name}!); w.join(at); }`,
          });
          break;
        }
        case 'list': {
          lists.push(`m.${name} = [];`);
          if (field.listKind === 'message') {
            if (field.delimitedEncoding) unsupported(`${field} (a group)`);
            typeFiles.add(moduleOf(field.message.file));
            const child = field.message;
            const childType = typeOf(child);
            inits.push(
              `if (init.${name} != null) m.${name} = init.${name}.map((e) =>` +
                ` isMessageOf(e, '${child.typeName}') ? (e as ${childType}) : ${ref(child, 'create')}(e));`,
            );
            cases.push(
              `case ${tag(WIRE.delimited)}: { const end = enter(r, depth);` +
                ` const e = ${ref(child, 'new')}(); ${ref(child, 'read')}(r, e, depth + 1);` +
                ` m.${name}.push(e); r.end = end; break; }`,
            );
            writes.push({
              no,
              code:
                `for (const e of m.${name}) { w.varint(${tag(WIRE.delimited)}); const at = w.fork();` +
                ` ${ref(child, 'write')}(w, e); w.join(at); }`,
            });
          } else if (field.listKind === 'scalar') {
            if (field.packed) unsupported(`${field} (written packed)`);
            const s = scalarOf(field, field.scalar);
            inits.push(
              field.scalar === ScalarType.BYTES
                ? `if (init.${name} != null) m.${name} = init.${name}.map(toBytes);`
                : `if (init.${name} != null) m.${name} = init.${name};`,
            );
            cases.push(`case ${tag(s.wire)}: m.${name}.push(${readOf(s, name, true)}); break;`);
            if (s.wire !== WIRE.delimited) {
              cases.push(
                `case ${tag(WIRE.delimited)}: { const end = enter(r, depth); const list = m.${name};` +
                  ` while (r.pos < r.end) list.push(${readOf(s, name, true)}); r.end = end; break; }`,
              );
            }
            writes.push({
              no,
              code: `for (const e of m.${name}) { w.varint(${tag(s.wire)}); w.${s.write}(e); }`,
            });
          } else {
            unsupported(`${field} (a repeated enum)`);
          }
          break;
        }
        default:
          unsupported(`${field} (a map)`);
      }
    }
    writes.sort((a, b) => a.no - b.no);
    const N = desc.name;
    parts.push(`
/** Defaults of the singular fields of ${desc.typeName}, read through the prototype while unset. */
const ${N}$defaults = {
  ${defaults.join('\n  ')}
};

/** A message of ${desc.typeName} with every field unset. */
export function new${N}(): ${T} {
  const m = Object.create(${N}$defaults) as Mutable<${T}>;
  m.$typeName = '${desc.typeName}';
  ${lists.join('\n  ')}
  return m;
}

/** A message of ${desc.typeName} set from \`init\` as the library's \`create\` sets it; a message is taken as it is. */
export function create${N}(init?: MessageInitShape<typeof ${schema}>): ${T} {
  if (isMessageOf(init, '${desc.typeName}')) return init as ${T};
  const m = new${N}() as Mutable<${T}>;
  ${inits.length > 0 ? `if (init !== undefined) {\n    ${inits.join('\n    ')}\n  }` : ''}
  return m;
}

export function read${N}(r: WireReader, msg: ${T}, depth: number): void {
  const m = msg as Mutable<${T}>;
  while (r.pos < r.end) {
    const tag = r.tag();
    switch (tag) {
      ${cases.join('\n      ')}
      default: keep(r, m, tag, depth);
    }
  }
}

export function write${N}(w: WireWriter, m: ${T}): void {
  ${writes.map((x) => x.code).join('\n  ')}
  w.unknown(m);
}

export const ${N}Decoder: Decoder<${T}> = { typeName: '${desc.typeName}', create: new${N}, read: read${N} };

export const ${N}Encoder: Encoder<${T}> = { typeName: '${desc.typeName}', write: write${N} };
`);
  }

  const used = parts.join('');
  const runtime = ['EMPTY_BYTES', 'enter', 'isMessageOf', 'isSet', 'keep', 'keepVarint', 'toBytes']
    .filter((name) => new RegExp(`\\b${name}\\b`).test(used))
    .sort();
  const header = [
    `// Generated by scripts/genCodecs.mjs from ${file.name}.proto: run \`npm run gen\`, do not edit.`,
    `import type { MessageInitShape } from '@bufbuild/protobuf';`,
    ...[...typeFiles].sort().map((m) => `import type * as ${m}_pb from '../gen/${m}_pb';`),
    ...[...otherFiles].sort().map((m) => `import * as ${m} from './${m}';`),
    `import { ${[...runtime, 'type Decoder', 'type Encoder', 'type Mutable', 'type WireWriter'].join(', ')} } from '../wireCodec';`,
    `import type { WireReader } from '../wireReader';`,
  ];
  return `${header.join('\n')}\n${used}`;
}

/** The codec modules by file name, formatted as the project formats its code. */
export async function generateCodecs() {
  const registry = loadRegistry();
  const options = {
    ...(await prettier.resolveConfig(join(OUT_DIR, 'x.ts'))),
    parser: 'typescript',
  };
  const out = new Map();
  for (const file of registry.files) {
    out.set(`${moduleOf(file)}.ts`, await prettier.format(fileSource(file), options));
  }
  return out;
}

async function main() {
  const check = process.argv.includes('--check');
  const fresh = await generateCodecs();
  let present = [];
  try {
    present = readdirSync(OUT_DIR).filter((name) => name.endsWith('.ts'));
  } catch {
    // no folder yet
  }
  if (check) {
    const stale = [...fresh].filter(([name, text]) => {
      try {
        return readFileSync(join(OUT_DIR, name), 'utf8') !== text;
      } catch {
        return true;
      }
    });
    const extra = present.filter((name) => !fresh.has(name));
    for (const [name] of stale) console.error(`src/pb/codec/${name} is not what the schemas give`);
    for (const name of extra) console.error(`src/pb/codec/${name} comes from no schema`);
    if (stale.length > 0 || extra.length > 0) {
      console.error('run `npm run gen` and commit src/pb/codec');
      process.exit(1);
    }
    return;
  }
  mkdirSync(OUT_DIR, { recursive: true });
  for (const name of present) if (!fresh.has(name)) rmSync(join(OUT_DIR, name));
  for (const [name, text] of fresh) writeFileSync(join(OUT_DIR, name), text);
  console.log(`wrote ${fresh.size} codec modules to src/pb/codec`);
}

await main();
