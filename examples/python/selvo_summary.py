#!/usr/bin/env python3
"""A short summary of a Selvo study, read with an API token.

Downloads the sessions table (csv) and a comparison of two products, and prints the number of sessions per
sport, the comparison's pair count, and each metric's mean difference (B - A) with its p value.

    python3 selvo_summary.py --url http://127.0.0.1:8080 --token selvo.…
    SELVO_URL=… SELVO_TOKEN=… python3 selvo_summary.py --product-a PRO-001 --product-b PRO-002

Without products named, the first two products of the study are compared. Standard library only
(Python 3.9 or newer). A read-only token is enough: the script only reads.
"""

import argparse
import csv
import io
import json
import os
import sys
import urllib.error
import urllib.parse
import urllib.request
from collections import Counter
from typing import Any, Dict, List, Optional

SPORT_COLUMN = "종목"
PRODUCT_ID_COLUMN = "제품 ID"


class SelvoError(Exception):
    """A failure the user can act on; its text is printed as it is."""


def service_message(error: urllib.error.HTTPError) -> str:
    """The service's own words for a failure ({"message": …}), when its answer has them."""
    try:
        return str(json.loads(error.read().decode("utf-8"))["message"])
    except (ValueError, KeyError, TypeError, UnicodeDecodeError):
        return error.reason or ""


class Selvo:
    def __init__(self, url: str, token: str, timeout: float = 60.0) -> None:
        self.base = url.rstrip("/") + "/api"
        self.token = token
        self.timeout = timeout

    def get(self, path: str, query: Dict[str, str]) -> bytes:
        address = f"{self.base}{path}?{urllib.parse.urlencode(query)}"
        request = urllib.request.Request(address, headers={"Authorization": f"Bearer {self.token}", "Accept": "application/json, text/csv"})
        try:
            with urllib.request.urlopen(request, timeout=self.timeout) as answer:
                return answer.read()
        except urllib.error.HTTPError as error:
            said = service_message(error)
            if error.code == 401:
                raise SelvoError(f"토큰이 올바르지 않거나 만료되었거나 폐기되었습니다 (401: {said}). 계정 페이지에서 새 토큰을 만들어 주세요.") from None
            if error.code == 403:
                raise SelvoError(f"이 토큰으로는 할 수 없는 요청입니다 (403: {said}).") from None
            raise SelvoError(f"서비스가 요청을 거절했습니다 ({error.code}: {said}).") from None
        except (urllib.error.URLError, OSError) as error:
            reason = getattr(error, "reason", error)
            raise SelvoError(f"서비스에 연결할 수 없습니다 ({self.base}): {reason}") from None

    def csv_rows(self, kind: str) -> List[Dict[str, str]]:
        # The service writes csv with a byte-order mark, so that spreadsheet programs read Korean.
        text = self.get("/exports", {"type": kind, "format": "csv"}).decode("utf-8-sig")
        return list(csv.DictReader(io.StringIO(text, newline="")))

    def compare(self, product_a: str, product_b: str, filters: Dict[str, str]) -> Dict[str, Any]:
        return json.loads(self.get("/compare", {"productA": product_a, "productB": product_b, **filters}).decode("utf-8"))


def sessions_per_sport(sessions: List[Dict[str, str]]) -> Counter:
    return Counter(row.get(SPORT_COLUMN) or "(없음)" for row in sessions)


def number(value: Optional[float], form: str) -> str:
    return "-" if value is None else format(value, form)


def summary(url: str, sessions: List[Dict[str, str]], product_a: str, product_b: str, comparison: Dict[str, Any]) -> str:
    lines = [f"Selvo 요약: {url}", f"운동 세션: {len(sessions)}건"]
    for sport, count in sorted(sessions_per_sport(sessions).items(), key=lambda item: (-item[1], item[0])):
        lines.append(f"  {sport}: {count}건")
    lines.append(f"비교: {product_a} → {product_b}")
    lines.append(f"  짝: {comparison['pairCount']}쌍, 선수 {comparison['pairedAthleteCount']}명")
    # Korean letters take two columns of a terminal: the headings are padded to line up by that.
    lines.append(f"  {'지표':<16} {'평균 차이(B-A)':>10} {'p':>8}")
    for metric, figures in comparison["statistics"].items():
        lines.append(f"  {metric:<18} {number(figures['meanDifference'], '+.3f'):>14} {number(figures['p'], '.4f'):>8}")
    return "\n".join(lines)


def default_pair(product_a: Optional[str], product_b: Optional[str], products: List[str]) -> "tuple[str, str]":
    """The products named, the missing ones taken from the study's first products."""
    if not product_a:
        product_a = next((product for product in products if product != product_b), None)
    if not product_b:
        product_b = next((product for product in products if product != product_a), None)
    if not (product_a and product_b):
        raise SelvoError("비교할 제품이 두 개 이상 있어야 합니다.")
    return product_a, product_b


def arguments(argv: Optional[List[str]]) -> argparse.Namespace:
    parser = argparse.ArgumentParser(description="Selvo 연구 자료 요약 (API 토큰으로 읽기)")
    parser.add_argument("--url", default=os.environ.get("SELVO_URL"), help="서비스 주소, 예: http://127.0.0.1:8080 (기본: SELVO_URL)")
    parser.add_argument("--token", default=os.environ.get("SELVO_TOKEN"), help="API 토큰 (기본: SELVO_TOKEN)")
    parser.add_argument("--product-a", help="비교할 제품 A의 ID (기본: 첫 번째 제품)")
    parser.add_argument("--product-b", help="비교할 제품 B의 ID (기본: 두 번째 제품)")
    parser.add_argument("--athlete", help="이 선수의 자료만 비교")
    parser.add_argument("--sport", help="이 종목의 자료만 비교")
    options = parser.parse_args(argv)
    if not options.url:
        parser.error("서비스 주소가 필요합니다: --url 또는 SELVO_URL")
    if not options.token:
        parser.error("API 토큰이 필요합니다: --token 또는 SELVO_TOKEN")
    return options


def main(argv: Optional[List[str]] = None) -> int:
    options = arguments(argv)
    selvo = Selvo(options.url, options.token)
    try:
        sessions = selvo.csv_rows("sessions")
        product_a, product_b = options.product_a, options.product_b
        if not (product_a and product_b):
            product_a, product_b = default_pair(product_a, product_b, [row[PRODUCT_ID_COLUMN] for row in selvo.csv_rows("products")])
        filters = {key: value for key, value in (("athleteId", options.athlete), ("sport", options.sport)) if value}
        comparison = selvo.compare(product_a, product_b, filters)
    except SelvoError as error:
        print(f"오류: {error}", file=sys.stderr)
        return 1
    print(summary(options.url, sessions, product_a, product_b, comparison))
    return 0


if __name__ == "__main__":
    sys.exit(main())
