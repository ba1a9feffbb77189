/**
 * A decode candidate kept for comparison in the bench: the same checks as the generated
 * decoders (strict framing, misfits and unlisted closed-enum values kept as unknown fields),
 * made in one pass that reads the schema descriptors at run time through closures compiled
 * once per message, as the library's own reader does.
 */
import {
  create,
  ScalarType,
  type DescField,
  type DescMessage,
  type Message,
  type MessageShape,
} from '@bufbuild/protobuf';
import type { WireType } from '@bufbuild/protobuf/wire';
import { MAX_DEPTH, Wire, WireError, WireReader } from '../../src/pb/wireReader';

/**
 * Views a message as a plain record, because the closures below set fields by names known only at
 * run time.
 */
type Fields = Record<string, unknown> & Message;
/**
 * Called with r just past a tag; depth belongs to the message being filled, and start is the
 * position of the tag's first byte.
 */
type Read = (r: WireReader, m: Fields, depth: number, start: number) => void;

/**
 * Plans outlive a single decode, so their closures hold no decode state: the reader and the
 * message come in as arguments.
 */
const plans = new WeakMap<DescMessage, Map<number, Read>>();

export function decodeReflective<Desc extends DescMessage>(
  desc: Desc,
  bytes: Uint8Array,
): MessageShape<Desc> {
  const r = new WireReader(bytes);
  const m = create(desc) as unknown as Fields;
  readMessage(desc, r, m, 0);
  return m as unknown as MessageShape<Desc>;
}

function readMessage(desc: DescMessage, r: WireReader, m: Fields, depth: number): void {
  // The outermost message has depth 0, so a message at exactly MAX_DEPTH is still read and the
  // next level down throws.
  if (depth > MAX_DEPTH) throw new WireError('maximum nesting depth reached');
  const plan = planOf(desc);
  while (r.pos < r.end) {
    const start = r.pos;
    const tag = r.tag();
    // The key is the whole tag, number and wire type together. Field 4 sent length-delimited has
    // tag (4 << 3) | 2 = 34; sent as a varint it has tag 32, finds no reader under 34 and goes to
    // keep.
    const read = plan.get(tag);
    if (read !== undefined) read(r, m, depth, start);
    else keep(r, m, tag, depth);
  }
}

function keep(r: WireReader, m: Fields, tag: number, depth: number): void {
  const data = r.skip(tag & 7, tag >>> 3, depth);
  (m.$unknown ??= []).push({ no: tag >>> 3, wireType: tag & 7, data });
}

function scalarReader(
  type: ScalarType,
  name: string,
  inList = false,
): (r: WireReader, m: Fields) => unknown {
  switch (type) {
    case ScalarType.UINT32:
      return (r) => r.uint32();
    case ScalarType.INT32:
      return (r) => r.int32();
    case ScalarType.UINT64:
      return (r) => r.uint64();
    case ScalarType.BYTES:
      return (r) => r.bytes();
    case ScalarType.STRING:
      return (r, m) => r.string(m, name, inList);
    default:
      // Thrown while a plan is being built, not when a value of this type turns up in the input.
      throw new Error(`scalar type ${type} is not read here`);
  }
}

const wireOf = (type: ScalarType) =>
  type === ScalarType.BYTES || type === ScalarType.STRING ? Wire.LengthDelimited : Wire.Varint;

/**
 * Narrows r.end to the child during the recursive call, then puts the parent's end back. With
 * r.pos 10, length 5 and end 40, the child's loop stops at 15 and the parent reads on towards 40.
 */
function nested(r: WireReader, desc: DescMessage, m: Fields, depth: number): void {
  const length = r.length();
  const end = r.end;
  r.end = r.pos + length;
  readMessage(desc, r, m, depth + 1);
  r.end = end;
}

function planOf(desc: DescMessage): Map<number, Read> {
  let plan = plans.get(desc);
  if (plan !== undefined) return plan;
  plan = new Map();
  plans.set(desc, plan);
  // Child plans are not built here but when a child is first read, so a message type that contains
  // itself causes no endless recursion.
  for (const field of desc.fields) addField(plan, field);
  return plan;
}

function addField(plan: Map<number, Read>, field: DescField): void {
  const name = field.localName;
  const no = field.number;
  switch (field.fieldKind) {
    case 'scalar': {
      const read = scalarReader(field.scalar, name);
      plan.set((no << 3) | wireOf(field.scalar), (r, m) => {
        m[name] = read(r, m);
      });
      break;
    }
    case 'enum': {
      const listed = new Set(field.enum.values.map((v) => v.number));
      plan.set((no << 3) | Wire.Varint, (r, m, _depth, start) => {
        // Taken after the tag, so the data kept for an unlisted number holds the value bytes
        // alone.
        const valueStart = r.pos;
        const value = r.int32();
        if (listed.has(value)) m[name] = value;
        else {
          const data = r.buf.subarray(valueStart, r.pos);
          (m.$unknown ??= []).push({ no, wireType: Wire.Varint as number as WireType, data });
        }
        void start;
      });
      break;
    }
    case 'message': {
      const child = field.message;
      plan.set((no << 3) | Wire.LengthDelimited, (r, m, depth) => {
        // A repeated occurrence of a singular message field is read into the existing child,
        // merging the two; a scalar field is simply overwritten by the later value.
        const into = (m[name] ??= create(child)) as Fields;
        nested(r, child, into, depth);
      });
      break;
    }
    case 'list': {
      if (field.listKind === 'message') {
        const child = field.message;
        plan.set((no << 3) | Wire.LengthDelimited, (r, m, depth) => {
          const element = create(child) as unknown as Fields;
          nested(r, child, element, depth);
          (m[name] as unknown[]).push(element);
        });
      } else if (field.listKind === 'scalar') {
        const read = scalarReader(field.scalar, name, true);
        const own = wireOf(field.scalar);
        plan.set((no << 3) | own, (r, m) => {
          (m[name] as unknown[]).push(read(r, m));
        });
        // Varint lists are accepted in both forms. For field 3, tag 24 carries one element and tag
        // 26 a packed run, and both append to the same list, so mixed input keeps its order.
        if (own === Wire.Varint) {
          plan.set((no << 3) | Wire.LengthDelimited, (r, m) => {
            const length = r.length();
            const end = r.end;
            r.end = r.pos + length;
            const list = m[name] as unknown[];
            while (r.pos < r.end) list.push(read(r, m));
            r.end = end;
          });
        }
      } else throw new Error(`${field} is not read here`);
      break;
    }
    default:
      // Map fields end here, as lists of enums do in the branch above.
      throw new Error(`${field} is not read here`);
  }
}
