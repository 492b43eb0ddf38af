const two = (n: number) => String(n).padStart(2, '0');

/** "Today HH:MM" for today's times, else "DD/MM/YYYY HH:MM"; always local time. */
export function formatTime(time: Date, now: Date = new Date()): string {
  const hm = `${two(time.getHours())}:${two(time.getMinutes())}`;
  const today = time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
  if (today) return `Today ${hm}`;
  return `${two(time.getDate())}/${two(time.getMonth() + 1)}/${time.getFullYear()} ${hm}`;
}
