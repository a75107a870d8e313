// Free text for the benchmark studies: comments, notes, movements and task texts put together from
// seeded draws over Korean and English phrases, numbers and names, so that no two records repeat one
// string and the documents compress about as real study notes do (some 10:1), not 50:1.
import { seededUniform } from "../server/seededRandom.js";

const places = ["왼쪽 어깨끈", "오른쪽 어깨끈", "밑단 밴드", "겨드랑이 안쪽", "등판 중앙", "앞 지퍼 끝", "허리밴드", "허벅지 안쪽", "옆선 봉제", "엉덩이 아래", "목둘레", "컵 아래 라인", "후크 주변", "자석 여밈", "armhole seam", "back panel", "waistband edge", "zip guard", "shoulder strap", "hem tape"];
const moments = ["점프 착지 때", "스타트 직후", "방향 전환 중", "서브 토스 때", "휠체어 밀기 중", "스트레칭 마지막에", "세트 사이 휴식 때", "30분쯤 지나서", "땀이 난 뒤", "웜업 단계에서", "during the cool-down", "on the third sprint", "after the second set", "while reaching overhead", "in the last lap"];
const feelings = ["조금 쓸렸어요", "눌림이 심했습니다", "말려 올라갔어요", "거의 느껴지지 않았어요", "헐거워졌습니다", "답답하게 조였어요", "열이 찼어요", "미끄러져 내려갔어요", "처음엔 낯설었지만 괜찮았어요", "혼자 고치기 어려웠어요", "felt a bit tight", "rubbed slightly", "stayed in place", "rode up twice", "was hard to reach with one hand"];
const asides = ["다음에는 한 치수 작은 걸로 입어 보고 싶어요.", "코치님이 도와주셨습니다.", "세탁 후에는 덜했어요.", "V1보다 확실히 나았습니다.", "비 오는 날이라 더 그랬을 수도 있어요.", "한 손으로 여미는 데 시간이 걸렸어요.", "소재가 땀을 잘 말려 줬어요.", "Would like a wider strap.", "Coach noted better posture.", "No issue with the zipper this time.", "Needed help with the hook.", "Compared with last week it was fine."];
const drills = ["스프린트", "허들 드릴", "스타트 대시", "서브", "풋워크", "포핸드 스트로크", "스파이크 점프", "블로킹", "리시브 이동", "휠체어 가속", "드리블 턴", "슈팅", "드라이랜드 스트로크", "밴드 당기기", "스트레칭", "sprint", "shuttle run", "box jump", "lateral shuffle", "med-ball throw"];
const formats = ["반복", "인터벌", "세트", "연속 동작", "루틴", "circuit", "drill", "ladder"];
const observers = ["김", "이", "박", "최", "정", "강", "조", "윤", "장", "임", "한", "오", "서", "신", "권", "황"];
const teams = ["소재팀", "패턴팀", "봉제팀", "디자인팀", "품질팀", "R&D", "fit lab"];
const fixes = ["폭을 넓힌다", "봉제선을 평봉으로 바꾼다", "실리콘 프린트를 넣는다", "여밈을 앞으로 옮긴다", "메시 패널을 추가한다", "밴드 장력을 낮춘다", "당김 고리를 단다", "swap to a bonded seam", "add a pull tab", "lower the elastic tension"];

export interface TextSource {
  /** An evaluation's comment: one to three sentences. */
  comment(): string;
  /** A session's note: who watched, what happened, sometimes a number or two. */
  note(): string;
  /** A movement or protocol, such as "허들 드릴 6세트 × 40m". */
  movement(): string;
  /** A short sentence for a task or product field. */
  sentence(): string;
  /** A team name, for task assignees. */
  team(): string;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
}

/** The subject particle for a word: 이 after a final consonant, 가 after a vowel; a Latin word is left without. */
function withSubjectParticle(word: string): string {
  const last = word.charCodeAt(word.length - 1) - 0xac00;
  if (last < 0 || last > 11171) return word;
  return `${word}${last % 28 ? "이" : "가"}`;
}

export function textSource(seed: number): TextSource {
  const next = seededUniform(seed);
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const clause = () => `${pick(moments)} ${withSubjectParticle(pick(places))} ${pick(feelings)}`;
  const sentence = () => (next() < 0.5 ? `${clause()}.` : `${clause()}, ${pick(asides)}`);
  return {
    comment: () => Array.from({ length: int(1, 3) }, sentence).join(" "),
    note: () =>
      `${pick(observers)} ${pick(["연구원", "코치", "트레이너", "researcher"])} 관찰: ${pick(drills)} ${int(2, 12)}회차, ` +
      `기온 ${int(-3, 34)}°C, 습도 ${int(20, 95)}%. ${next() < 0.6 ? pick(asides) : clause() + "."}`,
    movement: () => `${pick(drills)} ${pick(formats)} ${int(2, 12)}세트 × ${int(10, 400)}${pick(["m", "초", "회", "s", "reps"])}`,
    sentence: () => `${pick(places)}: ${pick(fixes)} (${int(1, 9)}.${int(0, 9)}cm, ${pick(observers)} ${pick(["코치", "연구원"])} 제안)`,
    team: () => pick(teams),
    int,
    pick,
  };
}
