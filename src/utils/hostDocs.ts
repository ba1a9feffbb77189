import {
  BackKeyPart,
  ChannelReferencePart,
  fillGuide,
  GUIDE_PATH,
  README_PATH,
  ReportsPart,
  SettingsPart,
  type GeneratedPart,
} from '../contract/guide';
import { CsAnswersPart } from './csAnswerSamples';

/** A document with generated parts: `npm run docs` writes them, a unit test checks them. */
export interface GeneratedDoc {
  readonly path: string;
  readonly parts: readonly GeneratedPart[];
}

/** Every document that `npm run docs` writes, with its generated parts. */
export const GeneratedDocs: readonly GeneratedDoc[] = [
  {
    path: GUIDE_PATH,
    parts: [SettingsPart, BackKeyPart, ReportsPart, ChannelReferencePart, CsAnswersPart],
  },
  { path: README_PATH, parts: [SettingsPart] },
];

/** The text of `doc` as `npm run docs` writes it from `text`, the file as it is, before formatting. */
export function filledDoc(doc: GeneratedDoc, text: string): string {
  return fillGuide(text, doc.parts, doc.path);
}
