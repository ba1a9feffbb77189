/**
 * What one press of the back key does, in each place it can reach: the module's answer to
 * `popRoute` on "platform/navigation", whether it sends "goback" on "nav", and what the host
 * does then. The guide's table is written from it, the host check page and the development
 * host answer and explain the back key by it, and the tab host's tests press the key in each
 * case and hold the module to it.
 */
export interface BackKeyCase {
  readonly place: 'pushed page' | 'first page' | 'no page';
  /** Where the back key arrives, for people. */
  readonly reaches: string;
  /** What the module does with it. */
  readonly module: string;
  /** The module's answer to `popRoute`. */
  readonly answer: boolean;
  /** Whether the module sends "goback" on "nav" for this press. */
  readonly goback: boolean;
  /** What the host does for this press. */
  readonly host: string;
}

export const BACK_KEY_CASES: readonly BackKeyCase[] = [
  {
    place: 'pushed page',
    reaches: 'a page above the first page of the shown tab',
    module: 'pops that page',
    answer: true,
    goback: false,
    host: 'nothing more',
  },
  {
    place: 'first page',
    reaches: 'the first page of the shown tab',
    module: 'keeps the page and asks the host to go back',
    answer: true,
    goback: true,
    host: 'goes back on "goback": leaves the module, typically by closing its screen',
  },
  {
    place: 'no page',
    reaches: 'no page: no tab selected yet, the selected tab removed, or a tab without routes',
    module: 'has nothing to pop',
    answer: false,
    goback: false,
    host: 'its own back: closes the module’s screen or goes back in its own stack',
  },
];

/** The rule the table keeps: one press asks the host to go back once at most. */
export const BACK_KEY_RULE =
  'Go back when the module sends "goback" or answers false, and at no other time: for one press the module does at most one of the two, so a host that does both goes back once.';

/** The case the module is in when it answered `answer` and did or did not send "goback". */
export function backKeyCaseOf(answer: boolean, goback: boolean): BackKeyCase | undefined {
  return BACK_KEY_CASES.find((c) => c.answer === answer && c.goback === goback);
}
