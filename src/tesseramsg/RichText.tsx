import type { CSSProperties } from 'preact';
import { useMemo } from 'preact/hooks';
import { useLaterCode } from '../platform/useLaterCode';
import { faceParsing, mayHaveFaces } from './faceCode';
import './RichText.css';

export interface RichTextProps {
  /** The text, as it came from the server; face codes such as "[微笑]" become images. */
  readonly text: string;
  /** Font size in CSS px; the faces follow it. Inherited when left out. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Line height as a multiple of the font size (1.14). */
  readonly lineHeight?: number;
  readonly color?: string;
  /** Lines shown at most; the last one shown ends in an ellipsis. Unlimited when left out. */
  readonly maxLines?: number;
  /** Side of a face in CSS px; about the height of a capital and a descender by default. */
  readonly faceSize?: number;
  /** Flows inside the surrounding line (a comment after its author's name) instead of a block. */
  readonly inline?: boolean;
  readonly class?: string;
  readonly style?: CSSProperties;
}

/**
 * A text with system faces: each known face code is drawn as the face's small image (its alt
 * text is the code, so copying and screen readers keep the words); all other characters,
 * unknown codes and markup included, stay text nodes. Line breaks in the text are kept. The
 * faces load when a text that may hold one is drawn, unless its page has loaded them before it
 * shows the text; until they come the text is drawn as it is.
 */
export function RichText({
  text,
  fontSize,
  fontWeight,
  lineHeight,
  color,
  maxLines,
  faceSize,
  inline = false,
  class: className,
  style,
}: RichTextProps) {
  const faces = useLaterCode(faceParsing, mayHaveFaces(text));
  const segments = useMemo(
    () =>
      faces !== null
        ? faces.parseFaces(text)
        : text === ''
          ? []
          : [{ kind: 'text' as const, text }],
    [faces, text],
  );
  const clamped = !inline && maxLines !== undefined && maxLines > 0;
  const faceStyle: CSSProperties | undefined =
    faceSize === undefined ? undefined : { width: `${faceSize}px`, height: `${faceSize}px` };

  return (
    <span
      class={[
        'rich-text',
        inline ? 'rich-text--inline' : 'rich-text--block',
        clamped && 'rich-text--clamped',
        className,
      ]
        .filter(Boolean)
        .join(' ')}
      style={{
        fontSize: fontSize === undefined ? undefined : `${fontSize}px`,
        fontWeight,
        lineHeight: lineHeight === undefined ? undefined : String(lineHeight),
        color,
        '--rich-text-lines': clamped ? String(maxLines) : undefined,
        ...style,
      }}
    >
      {segments.map((segment, i) =>
        segment.kind === 'text' ? (
          segment.text
        ) : (
          <img
            key={i}
            class="rich-text__face"
            src={segment.face.image}
            alt={segment.face.code}
            draggable={false}
            style={faceStyle}
          />
        ),
      )}
    </span>
  );
}
