// The dashboard's "실증 데이터 인사이트" card: fixed texts; its action and its button both open the
// comparison page (which also loads the comparison).
//
//   insightPanel   heading, action, the two-line call (its line break included), the explanation,
//                  the button's text and the page both open

export const insightPanel = {
  title: "실증 데이터 인사이트",
  action: "더보기",
  headline: "제품의 변화와 선수의 경험을\n같은 조건에서 비교하세요.",
  body: "몸통 움직임의 변화, 부위별 불편, 착용 시간과 제품 사양을 함께 확인합니다. 측정 사실을 바탕으로 개선 가설과 다음 검증 방법을 기록하세요.",
  button: "제품 실증 비교 열기",
  page: 6,
} as const;
