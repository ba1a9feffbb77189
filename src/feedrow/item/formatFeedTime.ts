const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * When a feed was posted, as its head shows it under the name: "刚刚" within a minute, then
 * minutes and hours ago within a day, "昨天 HH:mm" for the calendar day before, "M月D日"
 * earlier this year and "YYYY年M月D日" before that. A time in the future (a phone clock behind
 * the server's) reads "刚刚"; a feed without a time (0) shows none.
 */
export function formatFeedTime(createTime: number, now: number): string {
  if (createTime <= 0) return '';
  const ago = now - createTime;
  if (ago < MINUTE) return '刚刚';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`;
  if (ago < 24 * HOUR) return `${Math.floor(ago / HOUR)}小时前`;
  const posted = new Date(createTime);
  const today = new Date(now);
  const startOfYesterday = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - 1,
  ).getTime();
  if (createTime >= startOfYesterday) {
    return `昨天 ${two(posted.getHours())}:${two(posted.getMinutes())}`;
  }
  const date = `${posted.getMonth() + 1}月${posted.getDate()}日`;
  return posted.getFullYear() === today.getFullYear() ? date : `${posted.getFullYear()}年${date}`;
}
