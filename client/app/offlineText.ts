/** The offline bar's text for a document loaded at `loadedAt` (ISO time), in local time to the minute. */
export function offlineText(loadedAt: string): string {
  const moment = new Date(loadedAt);
  const pad = (n: number) => String(n).padStart(2, "0");
  const time = Number.isNaN(moment.getTime())
    ? "시각 모름"
    : `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
  return `오프라인 · 마지막으로 불러온 자료를 보여 줍니다 (${time})`;
}
