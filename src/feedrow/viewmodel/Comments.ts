/** One comment delivered with a feed. */
export class Comments {
  /** The commenter's display name. */
  publishName = '';
  publishUid = 0n;
  /** The name of the user replied to; empty when the comment replies to nobody. */
  replyName = '';
  replyUid = 0n;
  /** The text of the comment's first message segment. */
  content = '';

  constructor(init?: Partial<Comments>) {
    Object.assign(this, init);
  }
}
