/** How many feed rows the user tapped while the follow page was open; the page-hide report reads it. */
export class FeedClickNum {
  static clickNum = 0;
}
