// The motion metrics in real Chromium against the real service: the sensor page shows the metrics card and
// the spectrum of the recording on show, with the figures the service stored; the comparison shows the row
// of sensor metric cards with their statistics and p values.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInDemo, startHarness, type Harness, type ViewportName } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/**
 * Asks the service from the test process with the token of the page's own sign-in, so the page
 * must be signed in first. The path starts after "/api", and T is only asserted, not checked
 * against the answer.
 */
async function serviceAnswer<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem("selvo_token"));
  const answer = await fetch(`${harness.baseUrl}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as T;
}

interface Motion {
  accelerationRms: number;
  gyroRms: number;
  /**
   * Null stands for a recording without a dominant frequency; the test rules that out before it
   * formats the number.
   */
  dominantFrequency: number | null;
}

describe.each<ViewportName>(["desktop", "phone"])("motion metrics at the %s size", (viewport) => {
  it("the sensor page shows the recording's metrics card and its spectrum with the dominant frequency", async () => {
    const page = await harness.newPage(viewport);
    await signInDemo(page, "admin");
    await page.goto("/?page=sensors");
    // The caption names the recording that the page chose to show. Taking the session from it
    // keeps the expected figures tied to that recording, whichever it is.
    const caption = await page.getByText(/^세션 SES-\d+ · \d+개 포인트/).textContent();
    const sessionId = /^세션 (SES-\d+)/.exec(caption ?? "")![1];
    const { sensor } = await serviceAnswer<{ sensor: { summary: { motion: Motion } } }>(page, `/sessions/${sessionId}/sensor`);
    const { motion } = sensor.summary;

    const card = page.locator('[data-role="motion"]');
    await card.getByText("동적 가속도 RMS").waitFor();
    // The card must show the stored figure rounded in the same way: 1.234 is expected as "1.23
    // m/s²".
    await card.getByText(`${motion.accelerationRms.toFixed(2)} m/s²`, { exact: true }).waitFor();
    await card.getByText(`${motion.gyroRms.toFixed(1)} °/s`, { exact: true }).waitFor();
    expect(motion.dominantFrequency).not.toBeNull();
    const dominant = `${motion.dominantFrequency!.toFixed(2)} Hz`;
    // The dot is escaped so that it matches only a dot: 2.75 Hz becomes the pattern 2\.75 Hz. The
    // closing $ requires the frequency to end the accessible name.
    const spectrum = card.getByRole("img", { name: new RegExp(`우세 주파수 ${dominant.replace(".", "\\.")}$`) });
    await spectrum.waitFor();
    expect(await spectrum.locator('[data-role="peak"]').textContent()).toBe(dominant);
  });

  it("the comparison shows the sensor metric cards after the four, with statistics and p values", async () => {
    const page = await harness.newPage(viewport);
    await signInDemo(page, "admin");
    await page.goto("/?page=compare");
    // Waits for a caption with at least one athlete; a count of 0 does not match, so an empty
    // comparison can't pass for a loaded one.
    await page.getByText(/^동일 선수 [1-9]\d*명 · 대응 세션/).waitFor();
    const expected = await serviceAnswer<{ metrics: Record<string, { a: number; b: number }>; statistics: Record<string, { n: number }> }>(
      page,
      "/compare?productA=PRO-001&productB=PRO-002",
    );
    const cards = page.locator("[data-metric]");
    // The order counts as well as the set: the four sensor metrics have to follow the first four
    // cards.
    expect(await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-metric")))).toEqual([
      "independent", "dressingSeconds", "pressure", "comfort", "accelerationRms", "accelerationRange", "gyroRms", "dominantFrequency",
    ]);
    const rms = page.locator('[data-metric="accelerationRms"]');
    const { a, b } = expected.metrics.accelerationRms;
    await rms.getByText(`${a.toFixed(2)} → ${b.toFixed(2)} m/s²`).waitFor();
    const line = await rms.locator('[data-role="statistics"]').textContent();
    // The pattern fixes the minus sign, so the second product must come out lower than the first.
    // The number of athletes comes from the service's answer rather than from the test.
    expect(line).toMatch(new RegExp(`^차이 -\\d+\\.\\d\\d m/s² \\(95% 신뢰구간 .+\\) · 선수 ${expected.statistics.accelerationRms.n}명$`));
    // Accepts an exact value or a bound, as in "p 0.03" or "p < 0.001". The corrected value may
    // start with 1, the plain one may not.
    expect(await rms.locator('[data-role="p-values"]').textContent()).toMatch(/^p (< )?0\.\d+ · 보정 (< )?[01]\.\d+$/);
    // The paired chart offers the sensor metric.
    await page.getByRole("button", { name: "동적 가속도 RMS", exact: true }).click();
    await page.locator('svg[aria-label="V1 → V2"]').waitFor();
  });
});
